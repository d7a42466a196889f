import { constants } from "node:zlib";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { weekOf } from "../../../../domain/calendar.ts";
import { type ExportName, exportPath, type Level } from "../../../../domain/console.ts";
import { messageAnswer, objectOf } from "../../routes/schemas.ts";
import { EXPORT_FORMATS, type ExportFormatName } from "../exports/formats.ts";
import { overseerSignedIn } from "../plugins/session.ts";
import type { ExportQuery } from "../reader/jobs.ts";
import { areaOf, rangeOf, today } from "./query.ts";
import { csvAnswer, dateParam, levelParam, placeParam, rangeQuery, signedInRefusals } from "./schemas.ts";

interface RangeQuery {
  from?: string;
  to?: string;
  place?: string;
}

function exportSchema(querystring: object) {
  return {
    querystring,
    response: {
      200: csvAnswer,
      400: messageAnswer,
      404: messageAnswer,
      429: messageAnswer,
      ...signedInRefusals,
    },
  };
}

/** An export can run to megabytes; brotli's quality 3 compresses CSV as tightly as 5 does, in half the time. */
const compression = { compress: { brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 3 } } } };

/** The console's tables as CSV files at stable addresses, for spreadsheets and scripts, streamed as read. */
export const consoleExportRoutes: FastifyPluginAsync = async (app) => {
  const route = { ...overseerSignedIn, preHandler: app.heavyRead, ...compression };

  function send<E extends ExportName>(
    reply: FastifyReply,
    name: E,
    fileName: string,
    query: ExportQuery<E>,
    format: ExportFormatName = "csv",
  ) {
    const { contentType, extension } = EXPORT_FORMATS[format];
    return reply
      .type(contentType)
      .header("Content-Disposition", `attachment; filename="${fileName}.${extension}"`)
      .send(app.consoleReader.export(name, format, query));
  }

  app.get<{ Querystring: { week?: string; place?: string } }>(
    exportPath("week"),
    { schema: exportSchema(objectOf({ week: dateParam, place: placeParam })), ...route },
    async (request, reply) => {
      const area = await areaOf(request, request.query.place);
      const date = request.query.week ?? today(request);
      return send(reply, "week", `week-${weekOf(date).from}`, { area, date, today: today(request) });
    },
  );

  app.get<{ Querystring: RangeQuery & { level?: Level } }>(
    exportPath("totals"),
    { schema: exportSchema(objectOf({ ...rangeQuery, level: levelParam })), ...route },
    async (request, reply) => {
      const { place, level = "location" } = request.query;
      const range = rangeOf(request, request.query);
      const area = await areaOf(request, place);
      return send(reply, "totals", `totals-${level}-${range.from}-${range.to}`, { area, range, level });
    },
  );

  for (const name of ["reconciliation", "reports"] as const) {
    app.get<{ Querystring: RangeQuery }>(
      exportPath(name),
      { schema: exportSchema(objectOf(rangeQuery)), ...route },
      async (request, reply) => {
        const area = await areaOf(request, request.query.place);
        const range = rangeOf(request, request.query);
        const query = { area, range, today: today(request) };
        return send(reply, name, `${name}-${range.from}-${range.to}`, query);
      },
    );
  }
};
