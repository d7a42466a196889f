import type { FastifyReply, FastifyRequest } from "fastify";
import { findStoredAnswer, type IdempotencyScope } from "../repositories/idempotency.repository.ts";
import { currentUser } from "./authentication.ts";

const KEY = /^[\x21-\x7e]{1,200}$/;

/** The Idempotency-Key of the request with its user and path, or undefined when it carries none. */
export function idempotencyScope(request: FastifyRequest): IdempotencyScope | undefined {
  const key = request.headers["idempotency-key"];
  if (typeof key !== "string") return undefined;
  return { userid: currentUser(request).id, path: request.routeOptions.url ?? request.url, key };
}

/**
 * Runs before the body is checked: a repeat of a request already answered gets that answer, whatever it
 * carries now, and nothing new is stored.
 */
export async function replayStoredAnswer(request: FastifyRequest, reply: FastifyReply) {
  const header = request.headers["idempotency-key"];
  if (header === undefined) return;
  if (typeof header !== "string" || !KEY.test(header)) {
    return reply.code(400).send({ message: "Idempotency-Key must be 1 to 200 visible characters" });
  }
  const scope = idempotencyScope(request);
  const stored = scope && (await findStoredAnswer(request.server.db, scope));
  if (stored) return reply.code(stored.status).type("application/json; charset=utf-8").send(stored.body);
}
