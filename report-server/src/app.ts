/*
 * Assembles the Fastify server from its configuration: logging, limits, validation, database,
 * plugins and routes. buildServer creates the app first, because the database's warning and the
 * default mailer use its log, then opens and migrates the database and shares it through the
 * context. The plugins follow on the root instance, and the routes go into a scope of their own
 * that inherits from it. Registration order matters, since Fastify runs hooks of one kind in the
 * order they were added. Closing the app closes the database as well.
 */
import formbody from "@fastify/formbody";
import swagger from "@fastify/swagger";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { DestinationStream } from "pino";
import { trustedProxies } from "./client-address.ts";
import type { ServerConfig } from "./config.ts";
import { consoleRoutes } from "./console/routes/console.ts";
import { todayIn } from "./dates.ts";
import { openDatabase } from "./db/database.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { readRequestLanguage } from "./i18n/language.ts";
import { loggerOptions, oncePerSecond } from "./logging.ts";
import { createMailer, type Mailer } from "./mail.ts";
import { provideBackgroundWork } from "./plugins/background.ts";
import { answerClientError } from "./plugins/client-errors.ts";
import { registerCompression } from "./plugins/compression.ts";
import { provideContext } from "./plugins/context.ts";
import { registerCors } from "./plugins/cors.ts";
import { registerErrorHandler } from "./plugins/error-handler.ts";
import { registerLoadLimits, timeoutOptions } from "./plugins/load-limits.ts";
import { pruneKeptAnswers } from "./plugins/pruning.ts";
import { enforceRouteContract } from "./plugins/route-contract.ts";
import { registerSecurityHeaders } from "./plugins/security-headers.ts";
import { registerStaticApp } from "./plugins/static-app.ts";
import { registerTextGuard } from "./plugins/text-guard.ts";
import { accountRoutes } from "./routes/accounts.ts";
import { convertRoutes } from "./routes/converts.ts";
import { dashboardRoutes } from "./routes/dashboard.ts";
import { healthRoutes } from "./routes/health.ts";
import { hierarchyRoutes } from "./routes/hierarchy.ts";
import { inventoryRoutes } from "./routes/inventory.ts";
import { memberRoutes } from "./routes/members.ts";
import { messageRoutes } from "./routes/messages.ts";
import { openApiRoutes } from "./routes/openapi.ts";
import { passwordResetRoutes } from "./routes/password-reset.ts";
import { reportRoutes } from "./routes/reports.ts";
import { transferRoutes } from "./routes/transfers.ts";
import { womenProgrammeRoutes } from "./routes/women-programmes.ts";
import { TEXT_FORMATS } from "./text-formats.ts";

export interface BuildOptions {
  config: ServerConfig;
  /** Where log lines go; standard output when absent. */
  logStream?: DestinationStream;
  /**
   * When absent, a mailer is made from the configuration.
   */
  mailer?: Mailer;
}

/**
 * 65,536 bytes; Fastify refuses a longer body with status 413.
 */
const BODY_LIMIT = 64 * 1024;

/** The schema validator Fastify builds, as it hands it over once built. */
type Validator = Parameters<NonNullable<NonNullable<FastifyServerOptions["ajv"]>["onCreate"]>>[0];

const API_DESCRIPTION = {
  openapi: "3.1.0",
  info: {
    title: "ReportServer",
    version: "1",
    description: "Weekly service reports, registers and transfers of a church's leaders, for the phone app.",
  },
  components: {
    securitySchemes: { bearer: { type: "http" as const, scheme: "bearer" } },
  },
};

/**
 * Registered one after another in this order, within the scope that buildServer opens for them.
 */
const ROUTES = [
  openApiRoutes,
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

/**
 * The server's formats go in after the validator's own (whose `date` takes the year 0000), so that a
 * format of the same name is always the server's.
 */
function addServerFormats(ajv: Validator, timeZone: string): void {
  // A function and not a fixed date: formats that ask for today get the current one at each
  // validation, so a server that runs past midnight does not keep the date it started on.
  const today = () => todayIn(timeZone);
  for (const [name, format] of Object.entries(TEXT_FORMATS)) {
    ajv.addFormat(name, { type: "string", validate: (text: string) => format.validate(text, today) });
  }
}

/** The whole server on a migrated database, not yet listening: `inject` drives it in tests. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustedProxies(config.trustProxy),
    ...timeoutOptions(config.connections),
    clientErrorHandler: answerClientError,
    // Every request value is text; nothing is coerced, so a number where text belongs is refused.
    // A key the schema does not name is refused rather than silently dropped.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false },
      // Runs once the validator exists, which is the moment its formats can be added or replaced.
      onCreate: (ajv: Validator) => addServerFormats(ajv, config.timeZone),
    },
  });
  const connectionLost = oncePerSecond(() => app.log.warn("a connection to PostgreSQL broke"));
  const { db, kind } = openDatabase(config.databaseUrl, "server", connectionLost);
  // Whoever closes the app need not know of the database: this hook ends its connections.
  app.addHook("onClose", () => db.destroy());
  // Awaited before the context and the routes are set up, so nothing registered below meets an
  // older schema.
  await migrateToLatest(db, kind);
  provideContext(app, { db, dialect: kind, config, mailer: options.mailer ?? createMailer(config, app.log) });
  readRequestLanguage(app);
  registerErrorHandler(app);
  registerLoadLimits(app, config.connections);
  registerSecurityHeaders(app, config.publicUrl);
  provideBackgroundWork(app);
  pruneKeptAnswers(app);
  registerTextGuard(app);
  await registerCors(app, config.allowedOrigins);
  await registerCompression(app);
  // Parses form-encoded bodies, which Fastify does not do by itself. The routes' scope inherits
  // the parser because it is registered on the root first.
  await app.register(formbody);
  // Has to precede the routes: the plugin gathers them through a hook as they are registered, and
  // would miss earlier ones in the API description.
  await app.register(swagger, { openapi: API_DESCRIPTION });
  // A scope of its own, so that hooks added to `api` cover the routes in the list and not the
  // static app registered outside it.
  await app.register(async (api) => {
    // Comes before the loop, because a Fastify route hook sees the routes added after it and not
    // those already there.
    enforceRouteContract(api);
    for (const routes of ROUTES) await api.register(routes);
  });
  await registerStaticApp(app, config.staticDir);
  return app;
}
