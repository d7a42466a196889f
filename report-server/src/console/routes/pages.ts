import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyPluginAsync } from "fastify";
import { CONSOLE_PAGES, CONSOLE_PATH } from "../../../../domain/console.ts";
import { messagesIn } from "../../i18n/messages.ts";
import { htmlAnswer, messageAnswer, objectOf, stringFields } from "../../routes/schemas.ts";

/** Where the build writes the console's page, inside the served app's folder. */
const CONSOLE_PAGE_FILE = join("console", "index.html");

function pagePaths(): string[] {
  return [CONSOLE_PATH, `${CONSOLE_PATH}/`, ...CONSOLE_PAGES.map((page) => `${CONSOLE_PATH}/${page}`)];
}

/** The fields of every page's address; the page hands them to the console's data, which checks them. */
const pageSchema = {
  querystring: objectOf(stringFields(["week", "from", "to", "level", "place", "flag", "page", "id"])),
  response: { 200: htmlAnswer, 404: messageAnswer },
};

/**
 * Every address of the console's router answers with the console's page, which then asks for its data;
 * the page is read at each request, so that a new build is served at once, as the app's files are.
 */
export const consolePageRoutes: FastifyPluginAsync = async (app) => {
  const { staticDir } = app.config;
  for (const path of pagePaths()) {
    app.get(path, { schema: pageSchema }, async (request, reply) => {
      const page = staticDir && (await readFile(join(staticDir, CONSOLE_PAGE_FILE)).catch(() => undefined));
      if (!page) return reply.code(404).send({ message: messagesIn(request.language).console.notBuilt });
      return reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(page);
    });
  }
};
