import type { FastifyPluginAsync } from "fastify";

/**
 * The app's connectivity probe, and a load balancer's: any 2xx means the server is reachable. It is
 * never shed, for a busy server is still alive, and a balancer would drop a node that sheds it.
 */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    "/ping",
    { schema: { response: { 204: { type: "null" } } }, config: { neverShed: true } },
    async (_request, reply) => reply.code(204).send(),
  );
};
