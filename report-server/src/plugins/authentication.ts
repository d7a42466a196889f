import type { FastifyReply, FastifyRequest } from "fastify";
import type { SessionUser } from "../repositories/sessions.repository.ts";
import { userOfToken } from "../services/accounts.ts";

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/i;

export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? "")?.[1];
}

async function authenticate(request: FastifyRequest, reply: FastifyReply) {
  const token = bearerToken(request);
  const user = token ? await userOfToken(request.server.db, token) : undefined;
  if (!user) return reply.code(401).send({ message: "Log in to do this" });
  request.currentUser = user;
}

function namedUserid(request: FastifyRequest): unknown {
  const body = request.body as { userid?: unknown } | undefined;
  const query = request.query as { userid?: unknown } | undefined;
  return body?.userid ?? query?.userid;
}

/**
 * A request may name a user (`userid`); it must be the token's own. An empty or null one names nobody,
 * and the token's user is meant, as the app sends it so when its store has no id.
 */
async function rejectOtherUser(request: FastifyRequest, reply: FastifyReply) {
  const userid = namedUserid(request);
  if (userid === undefined || userid === null || userid === "") return;
  if (String(userid) !== String(request.currentUser?.id)) {
    return reply.code(403).send({ message: "This userid belongs to another account" });
  }
}

/** Route options for every call that needs a live login. */
export const signedIn = { onRequest: authenticate, preHandler: rejectOtherUser };

export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.currentUser) throw new Error("route used without the signedIn hooks");
  return request.currentUser;
}
