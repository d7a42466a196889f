import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import type { ServerConfig } from "./config.ts";
import { openDatabase } from "./db/database.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { loggerOptions } from "./logging.ts";
import { createMailer, type Mailer } from "./mail.ts";
import { registerCompression } from "./plugins/compression.ts";
import { provideContext } from "./plugins/context.ts";
import { registerCors } from "./plugins/cors.ts";
import { registerErrorHandler } from "./plugins/error-handler.ts";
import { registerSecurityHeaders } from "./plugins/security-headers.ts";
import { registerStaticApp } from "./plugins/static-app.ts";
import { registerTextGuard } from "./plugins/text-guard.ts";
import { accountRoutes } from "./routes/accounts.ts";
import { consoleRoutes } from "./routes/console.ts";
import { convertRoutes } from "./routes/converts.ts";
import { dashboardRoutes } from "./routes/dashboard.ts";
import { healthRoutes } from "./routes/health.ts";
import { hierarchyRoutes } from "./routes/hierarchy.ts";
import { inventoryRoutes } from "./routes/inventory.ts";
import { memberRoutes } from "./routes/members.ts";
import { messageRoutes } from "./routes/messages.ts";
import { passwordResetRoutes } from "./routes/password-reset.ts";
import { reportRoutes } from "./routes/reports.ts";
import { transferRoutes } from "./routes/transfers.ts";
import { womenProgrammeRoutes } from "./routes/women-programmes.ts";
import { TEXT_FORMATS } from "./text-formats.ts";

export interface BuildOptions {
  config: ServerConfig;
  /** Where log lines go; standard output when absent. */
  logStream?: DestinationStream;
  mailer?: Mailer;
}

const BODY_LIMIT = 64 * 1024;

const ROUTES = [
  healthRoutes,
  accountRoutes,
  passwordResetRoutes,
  hierarchyRoutes,
  reportRoutes,
  transferRoutes,
  memberRoutes,
  convertRoutes,
  inventoryRoutes,
  womenProgrammeRoutes,
  dashboardRoutes,
  messageRoutes,
  consoleRoutes,
];

function schemaFormats() {
  return Object.fromEntries(
    Object.entries(TEXT_FORMATS).map(([name, format]) => [
      name,
      { type: "string" as const, validate: format.validate },
    ]),
  );
}

/** The whole server on a migrated database, not yet listening: `inject` drives it in tests. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    // Every request value is text; nothing is coerced, so a number where text belongs is refused.
    ajv: { customOptions: { coerceTypes: false, formats: schemaFormats() } },
  });
  const { db, kind } = openDatabase(config.databaseUrl);
  app.addHook("onClose", () => db.destroy());
  await migrateToLatest(db, kind);
  provideContext(app, { db, dialect: kind, config, mailer: options.mailer ?? createMailer(config, app.log) });
  registerErrorHandler(app);
  registerSecurityHeaders(app);
  registerTextGuard(app);
  await registerCors(app, config.allowedOrigins);
  await registerCompression(app);
  await app.register(formbody);
  for (const routes of ROUTES) await app.register(routes);
  await registerStaticApp(app, config.staticDir);
  return app;
}
