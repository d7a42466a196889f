import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { CONSOLE_API_PATH, CONSOLE_EXPORT_PATH } from "../../../../domain/console.ts";
import { messagesIn } from "../../i18n/messages.ts";
import { oncePerSecond } from "../../logging.ts";
import { readingGate } from "../plugins/read-gate.ts";
import { registerConsoleSession } from "../plugins/session.ts";
import { type ConsoleReader, createConsoleReader } from "../reader/console-reader.ts";
import { keepTalliesFolded } from "../tally-folding.ts";
import { consoleDataRoutes } from "./data.ts";
import { consoleExportRoutes } from "./exports.ts";
import { consoleLeaderRoutes } from "./leaders.ts";
import { consoleMessageRoutes } from "./messages.ts";
import { consolePageRoutes } from "./pages.ts";
import { consoleReminderRoutes } from "./reminders.ts";
import { consoleSessionRoutes } from "./session.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** The threads that read the console's pages and exports, off the event loop. */
    consoleReader: ConsoleReader;
    /** The preHandler that holds the console's heavy requests to what the threads can run. */
    heavyRead: ReturnType<typeof readingGate>;
  }
}

const SAFE_METHODS = new Set(["GET", "HEAD"]);

/**
 * The session cookie is SameSite=Strict already; a request that changes something must also come from
 * the console's own origin when the browser names one.
 */
async function refuseOtherOrigins(request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin;
  if (SAFE_METHODS.has(request.method) || origin === undefined) return;
  if (origin !== `${request.protocol}://${request.host}`) {
    return reply.code(403).send({ message: messagesIn(request.language).console.ownPagesOnly });
  }
}

function isPrivateAnswer(url: string): boolean {
  return url.startsWith(`${CONSOLE_API_PATH}/`) || url.startsWith(`${CONSOLE_EXPORT_PATH}/`);
}

/**
 * The overseers' console at /console: its page, its login, its data and exports, and what overseers do:
 * act on leaders' accounts, write to leaders and remind them.
 */
export const consoleRoutes: FastifyPluginAsync = async (app) => {
  await registerConsoleSession(app);
  const reader = createConsoleReader({
    databaseUrl: app.config.databaseUrl,
    timeZone: app.config.timeZone,
    connectionLost: oncePerSecond(() => app.log.warn("a console reader's connection to PostgreSQL broke")),
  });
  app.decorate("consoleReader", reader);
  app.decorate("heavyRead", readingGate());
  app.addHook("onClose", () => reader.close());
  keepTalliesFolded(app);
  app.addHook("onRequest", refuseOtherOrigins);
  // The console's data is one overseer's view of the organisation: no cache may keep it.
  app.addHook("onSend", async (request, reply) => {
    if (isPrivateAnswer(request.url)) reply.header("Cache-Control", "no-store");
  });
  await app.register(consoleSessionRoutes);
  await app.register(consoleDataRoutes);
  await app.register(consoleExportRoutes);
  await app.register(consoleLeaderRoutes);
  await app.register(consoleMessageRoutes);
  await app.register(consoleReminderRoutes);
  await app.register(consolePageRoutes);
};
