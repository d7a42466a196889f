import type { FastifyInstance } from "fastify";

function holdsNul(value: unknown): boolean {
  if (typeof value === "string") return value.includes("\u0000");
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === "object" && value !== null) return Object.values(value).some(holdsNul);
  return false;
}

/** PostgreSQL cannot store the NUL character in text; such a request is refused before any query runs. */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook("preValidation", async (request, reply) => {
    if (holdsNul(request.body) || holdsNul(request.query)) {
      return reply.code(400).send({ message: "text must not contain the NUL character" });
    }
  });
}
