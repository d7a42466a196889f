import type { FastifyPluginAsync } from "fastify";

/** The app's connectivity probe: any 2xx means the server is reachable. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get("/ping", { schema: { response: { 204: { type: "null" } } } }, async (_request, reply) => {
    return reply.code(204).send();
  });
};
