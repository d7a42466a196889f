import { constants } from "node:zlib";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { weekOf } from "../../../../domain/calendar.ts";
import { EXPORT_FORMATS, type ExportName, exportPath, type Level } from "../../../../domain/console.ts";
import { isLanguage, LANGUAGES } from "../../../../domain/i18n/language.ts";
import { messageAnswer, objectOf, oneOf } from "../../routes/schemas.ts";
import { FORMAT_WRITERS } from "../exports/formats.ts";
import { overseerSignedIn } from "../plugins/session.ts";
import type { ExportQuery } from "../reader/jobs.ts";
import { areaOf, rangeOf, today } from "./query.ts";
import { dateParam, exportAnswer, levelParam, placeParam, rangeQuery, signedInRefusals } from "./schemas.ts";

interface RangeQuery {
  from?: string;
  to?: string;
  place?: string;
}

/**
 * An export's fields, and the language of its headers: a download is a plain link, whose request says
 * the browser's language rather than the console's, so the console names its own in the address.
 */
function exportSchema(properties: Record<string, object>) {
  return {
    querystring: objectOf({ ...properties, lang: oneOf(LANGUAGES) }),
    response: {
      200: exportAnswer,
      400: messageAnswer,
      404: messageAnswer,
      429: messageAnswer,
      ...signedInRefusals,
    },
  };
}

/** The address's language, when it names one, before the request's Accept-Language. */
function useAddressLanguage(request: FastifyRequest, _reply: FastifyReply, done: () => void) {
  const { lang } = request.query as { lang?: unknown };
  if (isLanguage(lang)) request.language = lang;
  done();
}

/** An export can run to megabytes; brotli's quality 3 compresses CSV as tightly as 5 does, in half the time. */
const compression = { compress: { brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 3 } } } };

/** What an export's request asks the reading threads for, and the file's name, without its ending. */
interface ExportRequest<E extends ExportName> {
  fileName: string;
  query: ExportQuery<E>;
}

/**
 * The console's tables as CSV and Excel files at stable addresses, for spreadsheets and scripts, read
 * and written by the reading threads and streamed as they come.
 */
export const consoleExportRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", useAddressLanguage);
  const route = { ...overseerSignedIn, preHandler: app.heavyRead, ...compression };

  /** Each export at its two addresses, `/console/export/week.csv` and `week.xlsx`, from one handler. */
  function getExport<E extends ExportName, Query extends object>(
    name: E,
    properties: Record<string, object>,
    asked: (request: FastifyRequest<{ Querystring: Query }>) => Promise<ExportRequest<E>>,
  ) {
    for (const format of EXPORT_FORMATS) {
      app.get<{ Querystring: Query }>(
        exportPath(name, format),
        { schema: exportSchema(properties), ...route },
        async (request, reply) => {
          const { fileName, query } = await asked(request);
          return reply
            .type(FORMAT_WRITERS[format].contentType)
            .header("Content-Disposition", `attachment; filename="${fileName}.${format}"`)
            .send(app.consoleReader.export(name, format, query, request.language));
        },
      );
    }
  }

  getExport<"week", { week?: string; place?: string }>(
    "week",
    { week: dateParam, place: placeParam },
    async (request) => {
      const area = await areaOf(request, request.query.place);
      const date = request.query.week ?? today(request);
      return { fileName: `week-${weekOf(date).from}`, query: { area, date, today: today(request) } };
    },
  );

  getExport<"totals", RangeQuery & { level?: Level }>(
    "totals",
    { ...rangeQuery, level: levelParam },
    async (request) => {
      const { place, level = "location" } = request.query;
      const range = rangeOf(request, request.query);
      const area = await areaOf(request, place);
      return { fileName: `totals-${level}-${range.from}-${range.to}`, query: { area, range, level } };
    },
  );

  for (const name of ["reconciliation", "reports"] as const) {
    getExport<typeof name, RangeQuery>(name, rangeQuery, async (request) => {
      const area = await areaOf(request, request.query.place);
      const range = rangeOf(request, request.query);
      return { fileName: `${name}-${range.from}-${range.to}`, query: { area, range, today: today(request) } };
    });
  }

  getExport<"leaders", { place?: string }>("leaders", { place: placeParam }, async (request) => ({
    fileName: "leaders",
    query: { area: await areaOf(request, request.query.place) },
  }));
};
