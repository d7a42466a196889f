import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { findStoredAnswer, type IdempotencyScope } from "../repositories/idempotency.repository.ts";
import { repeatAnswer, type WriteAnswer, type WriteRequest } from "../services/idempotent-write.ts";

const KEY = /^[\x21-\x7e]{1,200}$/;

/**
 * Never part of a request's fingerprint: a kept hash of a body with a password in it would be a fast
 * hash of that password.
 */
const SECRET_FIELDS = new Set(["password"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The body with its keys in order at every level, so the same fields in another order are the same
 * request. The text guard has refused deep nesting before this runs.
 */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical(value[key])]),
  );
}

/** SHA-256 of the request's body without its secrets. */
function fingerprintOf(request: FastifyRequest): string {
  const body = canonical(request.body ?? null);
  const shown = isRecord(body)
    ? Object.fromEntries(Object.entries(body).filter(([key]) => !SECRET_FIELDS.has(key)))
    : body;
  return createHash("sha256").update(JSON.stringify(shown)).digest("base64url");
}

/** The Idempotency-Key of the request with its owner and path, or undefined when it carries none. */
function idempotencyScope(request: FastifyRequest): IdempotencyScope | undefined {
  const key = request.headers["idempotency-key"];
  if (typeof key !== "string") return undefined;
  const owner = request.currentUser ? `user:${request.currentUser.id}` : "anyone";
  return { owner, path: request.routeOptions.url ?? request.url, key };
}

/** What a write of this request needs: its key, its fingerprint and whose rate it counts against. */
export function writeRequest(request: FastifyRequest): WriteRequest {
  const user = request.currentUser;
  return {
    scope: idempotencyScope(request),
    fingerprint: fingerprintOf(request),
    writer: user ? { userid: user.id, postsPerMinute: request.server.config.postsPerMinute } : undefined,
  };
}

export function sendWriteAnswer(reply: FastifyReply, answer: WriteAnswer) {
  if (answer.retryAfter !== undefined) reply.header("Retry-After", String(answer.retryAfter));
  return reply.code(answer.status).send(answer.body);
}

/**
 * Runs before the body is checked: a repeat of a request already answered gets that answer, and the same
 * key with another body is refused with 422. Nothing new is stored either way.
 */
export async function replayStoredAnswer(request: FastifyRequest, reply: FastifyReply) {
  const header = request.headers["idempotency-key"];
  if (header === undefined) return;
  if (typeof header !== "string" || !KEY.test(header)) {
    return reply.code(400).send({ message: "Idempotency-Key must be 1 to 200 visible characters" });
  }
  const scope = idempotencyScope(request);
  const stored = scope && (await findStoredAnswer(request.server.db, scope));
  if (!stored) return;
  const { status, body } = repeatAnswer(stored, fingerprintOf(request));
  return reply.code(status).type("application/json; charset=utf-8").send(body);
}
