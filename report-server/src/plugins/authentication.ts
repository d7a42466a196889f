import type { FastifyReply, FastifyRequest } from "fastify";
import { messagesIn } from "../i18n/messages.ts";
import type { SessionUser } from "../repositories/sessions.repository.ts";
import { knownUserOfToken, userOfToken } from "../services/accounts.ts";
import { refuseUnlessRepeat } from "./idempotency.ts";

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/i;

export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? "")?.[1];
}

function refuseUnknown(request: FastifyRequest, reply: FastifyReply) {
  reply.code(401).send({ message: messagesIn(request.language).requests.logIn });
}

/**
 * A login used a moment before goes through at once, calling `done` without a promise; any other is
 * looked up first.
 */
function authenticate(request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) {
  const token = bearerToken(request);
  if (token === undefined) return refuseUnknown(request, reply);
  const known = knownUserOfToken(request.server.db, token);
  if (known) {
    request.currentUser = known;
    return done();
  }
  userOfToken(request.server.db, token).then((user) => {
    if (!user) return refuseUnknown(request, reply);
    request.currentUser = user;
    done();
  }, done);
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
    return refuseUnlessRepeat(request, reply, {
      status: 403,
      message: messagesIn(request.language).requests.otherUser,
    });
  }
}

/** Route options for every call that needs a live login. */
export const signedIn = { onRequest: authenticate, preHandler: rejectOtherUser };

export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.currentUser) throw new Error("route used without the signedIn hooks");
  return request.currentUser;
}
