import { hash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { isoNow } from "../dates.ts";
import { messagesIn } from "../i18n/messages.ts";
import { findStoredAnswer } from "../repositories/idempotency.repository.ts";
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

function isNested(value: unknown): boolean {
  return typeof value === "object" && value !== null;
}

/** Keys an object would not keep in the order they were added: numbers go first, `__proto__` is no key. */
function keepsNoOrder(key: string): boolean {
  const code = key.charCodeAt(0);
  return (code >= 48 && code <= 57) || key === "__proto__";
}

/**
 * A form's fields are all text. A copy with its keys added in order is written in that order, and faster
 * than JSON.stringify with a list of keys; where a key would not keep its place, the list decides.
 */
function flatJson(value: Record<string, unknown>, keys: string[]): string {
  if (keys.some(keepsNoOrder)) return JSON.stringify(value, keys);
  const ordered: Record<string, unknown> = {};
  for (const key of keys) ordered[key] = value[key];
  return JSON.stringify(ordered);
}

/**
 * The body as JSON with its keys in order at every level, so the same fields in another order are the
 * same request: what JSON.stringify gives for it once sorted. The text guard has refused deep nesting
 * before this runs.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (!isRecord(value)) return JSON.stringify(value) ?? "null";
  const keys = Object.keys(value).sort();
  if (keys.every((key) => !isNested(value[key]))) return flatJson(value, keys);
  let fields = "";
  for (const key of keys) {
    if (value[key] === undefined) continue;
    fields += `${fields === "" ? "" : ","}${JSON.stringify(key)}:${canonicalJson(value[key])}`;
  }
  return `{${fields}}`;
}

function withoutSecrets(body: unknown): unknown {
  if (!isRecord(body) || !Object.keys(body).some((key) => SECRET_FIELDS.has(key))) return body;
  return Object.fromEntries(Object.entries(body).filter(([key]) => !SECRET_FIELDS.has(key)));
}

/** SHA-256 of the request's body without its secrets. */
function fingerprintOf(request: FastifyRequest): string {
  return hash("sha256", canonicalJson(withoutSecrets(request.body ?? null)), "base64url");
}

/** What a write of this request needs: its key, its fingerprint and whose rate it counts against. */
export function writeRequest(request: FastifyRequest): WriteRequest {
  const user = request.currentUser;
  return {
    scope: request.idempotencyScope ?? undefined,
    fingerprint: fingerprintOf(request),
    writer: user ? { userid: user.id, writesPerWindow: request.server.config.writesPerWindow } : undefined,
    at: isoNow(),
    language: request.language,
  };
}

export function sendWriteAnswer(reply: FastifyReply, answer: WriteAnswer) {
  if (answer.retryAfter !== undefined) reply.header("Retry-After", String(answer.retryAfter));
  return reply.code(answer.status).send(answer.body);
}

/**
 * Runs before the body is checked on every route that takes an Idempotency-Key: a key that is not 1 to
 * 200 visible characters is refused, a sound one is noted with its owner and path. Whether it was used
 * before, the write finds out as it claims the key, so that a first request asks nothing more. It calls
 * `done` rather than returning a promise, which costs less on every write.
 */
export function takeIdempotencyKey(request: FastifyRequest, reply: FastifyReply, done: () => void) {
  const key = request.headers["idempotency-key"];
  if (key !== undefined && (typeof key !== "string" || !KEY.test(key))) {
    reply.code(400).send({ message: messagesIn(request.language).requests.badIdempotencyKey });
    return;
  }
  if (key !== undefined) {
    const owner = request.currentUser ? `user:${request.currentUser.id}` : "anyone";
    request.idempotencyScope = { owner, path: request.routeOptions.url ?? request.url, key };
  }
  done();
}

/**
 * The answer to give a request that repeats one already answered under its key (422 for another body), or
 * undefined for a key not used yet. A request refused before it reaches its write asks this first, so that
 * a repeat gets its first answer whatever is wrong with it now.
 */
export async function keptAnswerOf(
  request: FastifyRequest,
): Promise<{ status: number; body: string } | undefined> {
  const scope = request.idempotencyScope;
  const stored = scope && (await findStoredAnswer(request.server.db, scope));
  return stored ? repeatAnswer(stored, fingerprintOf(request), request.language) : undefined;
}

export function sendKeptAnswer(reply: FastifyReply, kept: { status: number; body: string }) {
  return reply.code(kept.status).type("application/json; charset=utf-8").send(kept.body);
}

/** Refuses a request before its write, unless it repeats one already answered: that gets its answer. */
export async function refuseUnlessRepeat(
  request: FastifyRequest,
  reply: FastifyReply,
  refusal: { status: number; message: string },
) {
  const kept = await keptAnswerOf(request);
  return kept ? sendKeptAnswer(reply, kept) : reply.code(refusal.status).send({ message: refusal.message });
}
