import type { FastifyPluginAsync } from "fastify";

/** The API's OpenAPI description, built from the route schemas themselves. */
export const openApiRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    "/api/openapi.json",
    { schema: { response: { 200: { type: "object", additionalProperties: true } } } },
    async () => app.swagger(),
  );
};
