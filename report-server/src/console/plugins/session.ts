import cookie from "@fastify/cookie";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CONSOLE_PATH } from "../../../../domain/console.ts";
import { messagesIn } from "../../i18n/messages.ts";
import { resumeOverseerSession, type SignedInOverseer } from "../services/overseers.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** Set by the console's session hook on routes that need an overseer's login. */
    overseer: SignedInOverseer | null;
  }
}

const SESSION_COOKIE = "console_session";
const TOKEN = /^[A-Za-z0-9_-]{1,200}$/;

/**
 * The console's cookie: never readable by scripts, never sent from another site, only to /console, and
 * only over https when the console is reached so (directly, behind a proxy, or by its PUBLIC_URL).
 */
function cookieOptions(request: FastifyRequest) {
  const overHttps = request.protocol === "https" || request.server.config.publicUrl.startsWith("https://");
  return { path: CONSOLE_PATH, httpOnly: true, sameSite: "strict" as const, secure: overHttps };
}

export function sessionToken(request: FastifyRequest): string | undefined {
  const token = request.cookies[SESSION_COOKIE];
  return token && TOKEN.test(token) ? token : undefined;
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(request));
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
}

async function requireOverseer(request: FastifyRequest, reply: FastifyReply) {
  const token = sessionToken(request);
  const overseer = token ? await resumeOverseerSession(request.server.db, token) : undefined;
  if (!overseer) return reply.code(401).send({ message: messagesIn(request.language).console.notSignedIn });
  request.overseer = overseer;
}

/** Route options for every console call that needs a live overseer's login. */
export const overseerSignedIn = { onRequest: requireOverseer };

export function currentOverseer(request: FastifyRequest): SignedInOverseer {
  if (!request.overseer) throw new Error("route used without the overseerSignedIn hook");
  return request.overseer;
}

/** Cookies are read in the console's scope alone; the app's calls carry a bearer token instead. */
export async function registerConsoleSession(app: FastifyInstance): Promise<void> {
  await app.register(cookie);
  app.decorateRequest("overseer", null);
}
