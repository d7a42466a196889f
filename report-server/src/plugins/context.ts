import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { DialectKind } from "../db/database.ts";
import type { Db } from "../db/schema.ts";
import type { Mailer } from "../mail.ts";
import type { IdempotencyScope } from "../repositories/idempotency.repository.ts";
import type { SessionUser } from "../repositories/sessions.repository.ts";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    dialect: DialectKind;
    config: ServerConfig;
    mailer: Mailer;
  }
  interface FastifyRequest {
    /** Set by the authentication hook on routes that need a login. */
    currentUser: SessionUser | null;
    /** The request's Idempotency-Key with its owner and path, on routes that take one and when it has one. */
    idempotencyScope: IdempotencyScope | null;
  }
}

export interface ServerContext {
  db: Db;
  dialect: DialectKind;
  config: ServerConfig;
  mailer: Mailer;
}

/** What every route reaches through `app` and `request.server`. */
export function provideContext(app: FastifyInstance, context: ServerContext): void {
  app.decorate("db", context.db);
  app.decorate("dialect", context.dialect);
  app.decorate("config", context.config);
  app.decorate("mailer", context.mailer);
  app.decorateRequest("currentUser", null);
  app.decorateRequest("idempotencyScope", null);
}
