import type { FastifyReply, FastifyRequest } from "fastify";

/**
 * For the forms a stranger's page could post on a visitor's behalf (login, sign-up, password reset): a
 * browser that says the post comes from another site is refused, unless that site is one of
 * ALLOWED_ORIGINS. Clients that are no browser send no Sec-Fetch-Site and are not concerned.
 */
export async function refuseCrossSite(request: FastifyRequest, reply: FastifyReply) {
  if (request.headers["sec-fetch-site"] !== "cross-site") return;
  const origin = request.headers.origin;
  if (origin !== undefined && request.server.config.allowedOrigins.includes(origin)) return;
  return reply.code(403).send({ message: "Cross-site requests are refused" });
}
