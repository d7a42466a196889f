import { existsSync } from "node:fs";
import { basename, join, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { messagesIn } from "../i18n/messages.ts";

/** Files whose name carries their content's hash never change: a browser may keep them for a year. */
const HASHED = "public, max-age=31536000, immutable";
/** The page, the service worker, the build stamp and the icons keep their names: always asked again. */
const REVALIDATED = "no-cache";

function cacheControlFor(path: string): string {
  return path.includes(`${sep}assets${sep}`) && basename(path) !== "index.html" ? HASHED : REVALIDATED;
}

/** The overseers' console routes its own pages; an address of it the console does not know is not the app's. */
const CONSOLE_ADDRESS = /^\/console(\/|\?|$)/;

function wantsAppPage(request: FastifyRequest): boolean {
  return (
    (request.method === "GET" || request.method === "HEAD") &&
    !request.url.startsWith("/api/") &&
    !CONSOLE_ADDRESS.test(request.url) &&
    (request.headers.accept ?? "").includes("text/html")
  );
}

function answerNotFound(request: FastifyRequest, reply: FastifyReply, hasApp: boolean) {
  // The app routes its screens itself: any page address that is not a file gets the app's index.
  if (hasApp && wantsAppPage(request)) return reply.type("text/html; charset=utf-8").sendFile("index.html");
  return reply.code(404).send({ message: messagesIn(request.language).requests.notFound });
}

/**
 * Serves the built app from its folder, when there is one, beside the API on the same origin. The
 * build writes a brotli and a gzip copy beside each file; the one the browser accepts is sent.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, "index.html"));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      // As a list: given as one name, the index is not found for a request that accepts compression.
      index: ["index.html"],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header("Cache-Control", cacheControlFor(path));
      },
    });
  }
  app.setNotFoundHandler((request, reply) => answerNotFound(request, reply, hasApp));
}
