import { constants } from "node:zlib";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { weekOf } from "../../../../domain/calendar.ts";
import { EXPORT_FORMATS, type ExportName, exportPath, type Level } from "../../../../domain/console.ts";
import { messageAnswer, objectOf } from "../../routes/schemas.ts";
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

function exportSchema(querystring: object) {
  return {
    querystring,
    response: {
      200: exportAnswer,
      400: messageAnswer,
      404: messageAnswer,
      429: messageAnswer,
      ...signedInRefusals,
    },
  };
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
  const route = { ...overseerSignedIn, preHandler: app.heavyRead, ...compression };

  /** Each export at its two addresses, `/console/export/week.csv` and `week.xlsx`, from one handler. */
  function getExport<E extends ExportName, Query extends object>(
    name: E,
    querystring: object,
    asked: (request: FastifyRequest<{ Querystring: Query }>) => Promise<ExportRequest<E>>,
  ) {
    for (const format of EXPORT_FORMATS) {
      app.get<{ Querystring: Query }>(
        exportPath(name, format),
        { schema: exportSchema(querystring), ...route },
        async (request, reply) => {
          const { fileName, query } = await asked(request);
          return reply
            .type(FORMAT_WRITERS[format].contentType)
            .header("Content-Disposition", `attachment; filename="${fileName}.${format}"`)
            .send(app.consoleReader.export(name, format, query));
        },
      );
    }
  }

  getExport<"week", { week?: string; place?: string }>(
    "week",
    objectOf({ week: dateParam, place: placeParam }),
    async (request) => {
      const area = await areaOf(request, request.query.place);
      const date = request.query.week ?? today(request);
      return { fileName: `week-${weekOf(date).from}`, query: { area, date, today: today(request) } };
    },
  );

  getExport<"totals", RangeQuery & { level?: Level }>(
    "totals",
    objectOf({ ...rangeQuery, level: levelParam }),
    async (request) => {
      const { place, level = "location" } = request.query;
      const range = rangeOf(request, request.query);
      const area = await areaOf(request, place);
      return { fileName: `totals-${level}-${range.from}-${range.to}`, query: { area, range, level } };
    },
  );

  for (const name of ["reconciliation", "reports"] as const) {
    getExport<typeof name, RangeQuery>(name, objectOf(rangeQuery), async (request) => {
      const area = await areaOf(request, request.query.place);
      const range = rangeOf(request, request.query);
      return { fileName: `${name}-${range.from}-${range.to}`, query: { area, range, today: today(request) } };
    });
  }

  getExport<"leaders", { place?: string }>("leaders", objectOf({ place: placeParam }), async (request) => ({
    fileName: "leaders",
    query: { area: await areaOf(request, request.query.place) },
  }));
};
