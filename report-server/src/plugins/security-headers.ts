import type { FastifyInstance } from "fastify";

/** The served app loads only its own scripts, styles and images; nothing may frame it. */
const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

function isPrivateAnswer(url: string): boolean {
  return url.startsWith("/api/") || url.startsWith("/resetpwd");
}

/** A year, the least the browsers' preload lists take; subdomains are the organisation's own affair. */
const STRICT_TRANSPORT_SECURITY = "max-age=31536000";

export function registerSecurityHeaders(app: FastifyInstance, publicUrl: string): void {
  const servedOverHttps = publicUrl.startsWith("https://");
  // A hook that calls `done` costs less than one that returns a promise, and this one runs on every answer.
  app.addHook("onSend", (request, reply, payload, done) => {
    if (servedOverHttps) reply.header("Strict-Transport-Security", STRICT_TRANSPORT_SECURITY);
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("X-Frame-Options", "DENY");
    if (!reply.hasHeader("Content-Security-Policy")) {
      reply.header("Content-Security-Policy", APP_CONTENT_SECURITY_POLICY);
    }
    // Answers carry one user's data, or a reset link's page: no cache may keep them.
    if (isPrivateAnswer(request.url)) reply.header("Cache-Control", "no-store");
    done(null, payload);
  });
}
