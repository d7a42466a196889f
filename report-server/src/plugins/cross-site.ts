import type { FastifyReply, FastifyRequest } from "fastify";
import { messagesIn } from "../i18n/messages.ts";

/** The origin a URL's text names, or undefined for one that is no URL (`null`, say). */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The server's own origin as the browser reached it (behind a proxy, as the proxy tells), or its public one. */
function isOwnOrigin(request: FastifyRequest, origin: string): boolean {
  const named = originOf(origin);
  if (named === undefined) return false;
  return (
    named === originOf(`${request.protocol}://${request.host}`) ||
    named === originOf(request.server.config.publicUrl)
  );
}

/**
 * For the forms a stranger's page could post on a visitor's behalf (login, sign-up, password reset): a
 * browser that says the post comes from another site is refused, unless that site is one of
 * ALLOWED_ORIGINS. A browser too old to say so still names the page's origin, which must then be the
 * server's own or an allowed one. Clients that are no browser send neither and are not concerned.
 */
export async function refuseCrossSite(request: FastifyRequest, reply: FastifyReply) {
  const site = request.headers["sec-fetch-site"];
  const origin = request.headers.origin;
  const allowed = origin !== undefined && request.server.config.allowedOrigins.includes(origin);
  const foreign =
    site === undefined ? origin !== undefined && !isOwnOrigin(request, origin) : site === "cross-site";
  if (!foreign || allowed) return;
  return reply.code(403).send({ message: messagesIn(request.language).requests.crossSite });
}
