import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/** Only origins listed in ALLOWED_ORIGINS may call from a browser; the app served here needs none. */
export async function registerCors(app: FastifyInstance, allowedOrigins: string[]): Promise<void> {
  if (allowedOrigins.length === 0) return;
  await app.register(cors, {
    origin: allowedOrigins,
    methods: ["GET", "HEAD", "POST"],
    allowedHeaders: ["Authorization", "Content-Type", "Idempotency-Key"],
    maxAge: 600,
  });
}
