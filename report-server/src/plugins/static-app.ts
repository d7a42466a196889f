import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

function wantsAppPage(request: FastifyRequest): boolean {
  return (
    (request.method === "GET" || request.method === "HEAD") &&
    !request.url.startsWith("/api/") &&
    (request.headers.accept ?? "").includes("text/html")
  );
}

function answerNotFound(request: FastifyRequest, reply: FastifyReply, hasApp: boolean) {
  // The app routes its screens itself: any page address that is not a file gets the app's index.
  if (hasApp && wantsAppPage(request)) return reply.type("text/html; charset=utf-8").sendFile("index.html");
  return reply.code(404).send({ message: "Not found" });
}

/** Serves the built app from its folder, when there is one, beside the API on the same origin. */
export async function registerStaticApp(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, "index.html"));
  if (hasApp) await app.register(fastifyStatic, { root: staticDir, index: "index.html" });
  app.setNotFoundHandler((request, reply) => answerNotFound(request, reply, hasApp));
}
