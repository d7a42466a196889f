import { constants } from "node:zlib";
import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  RouteShorthandOptions,
} from "fastify";
import {
  EXPORT_FORMATS,
  type ExportFormat,
  type ExportName,
  exportPath,
  type Level,
} from "../../../../domain/console.ts";
import { labelsIn } from "../../../../domain/i18n/labels-in.ts";
import { isLanguage, LANGUAGES } from "../../../../domain/i18n/language.ts";
import { messagesIn } from "../../i18n/messages.ts";
import { messageAnswer, objectOf, oneOf } from "../../routes/schemas.ts";
import { csvStream } from "../exports/csv-writer.ts";
import type { ExportTable } from "../exports/table.ts";
import { xlsxStream } from "../exports/xlsx-writer.ts";
import { overseerSignedIn } from "../plugins/session.ts";
import { listLocations } from "../repositories/places.repository.ts";
import { listReportLines } from "../repositories/reports.repository.ts";
import { leadersOverview } from "../services/leaders.ts";
import { reconciliationRows } from "../services/reconciliation.ts";
import { totalsOverview } from "../services/totals.ts";
import { weekOverview } from "../services/week.ts";
import {
  type ExportTexts,
  leadersTable,
  locationPaths,
  reconciliationTable,
  reportsTable,
  totalsTable,
  weekTable,
} from "./csv.ts";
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
    response: { 200: exportAnswer, 400: messageAnswer, 404: messageAnswer, ...signedInRefusals },
  };
}

/** The address's language, when it names one, before the request's Accept-Language. */
function useAddressLanguage(request: FastifyRequest, _reply: FastifyReply, done: () => void) {
  const { lang } = request.query as { lang?: unknown };
  if (isLanguage(lang)) request.language = lang;
  done();
}

function textsOf(request: FastifyRequest): ExportTexts {
  return { labels: labelsIn(request.language), words: messagesIn(request.language).console.exports };
}

/** An export can run to megabytes; brotli's quality 3 compresses CSV as tightly as 5 does, in half the time. */
const exportRoute = {
  ...overseerSignedIn,
  compress: { brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 3 } } },
};

const CONTENT_TYPES: Record<ExportFormat, string> = {
  csv: "text/csv; charset=utf-8; header=present",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/**
 * The table in the format asked for, its rows written as they come; the file's name is the address's
 * name with the export's fields.
 */
function sendTable(
  reply: FastifyReply,
  format: ExportFormat,
  fileName: string,
  table: ExportTable,
  sheetName: string,
) {
  const { timeZone } = reply.server.config;
  return reply
    .type(CONTENT_TYPES[format])
    .header("Content-Disposition", `attachment; filename="${fileName}.${format}"`)
    .send(format === "csv" ? csvStream(table, timeZone) : xlsxStream(table, sheetName, timeZone));
}

/** Each export at its two addresses, `/console/export/week.csv` and `week.xlsx`, from one handler. */
function getExport<Route extends { Querystring: object }>(
  app: FastifyInstance,
  name: ExportName,
  options: RouteShorthandOptions,
  handler: (
    request: FastifyRequest<Route>,
    reply: FastifyReply,
    format: ExportFormat,
  ) => Promise<FastifyReply>,
) {
  for (const format of EXPORT_FORMATS) {
    app.get(exportPath(name, format), options, (request, reply) =>
      handler(request as FastifyRequest<Route>, reply, format),
    );
  }
}

/** The console's tables as CSV and Excel files at stable addresses, for spreadsheets and scripts. */
export const consoleExportRoutes: FastifyPluginAsync = async (app) => {
  app.addHook("onRequest", useAddressLanguage);
  getExport<{ Querystring: { week?: string; place?: string } }>(
    app,
    "week",
    { schema: exportSchema({ week: dateParam, place: placeParam }), ...exportRoute },
    async (request, reply, format) => {
      const area = await areaOf(request, request.query.place);
      const week = await weekOverview(app.db, area, request.query.week ?? today(request), today(request));
      const texts = textsOf(request);
      return sendTable(reply, format, `week-${week.from}`, weekTable(week, texts), texts.words.sheets.week);
    },
  );

  getExport<{ Querystring: RangeQuery & { level?: Level } }>(
    app,
    "totals",
    { schema: exportSchema({ ...rangeQuery, level: levelParam }), ...exportRoute },
    async (request, reply, format) => {
      const { place, level = "location" } = request.query;
      const range = rangeOf(request, request.query);
      const totals = await totalsOverview(app.db, await areaOf(request, place), range, level);
      const fileName = `totals-${level}-${range.from}-${range.to}`;
      const texts = textsOf(request);
      return sendTable(reply, format, fileName, totalsTable(totals, texts), texts.words.sheets.totals);
    },
  );

  getExport<{ Querystring: RangeQuery }>(
    app,
    "reconciliation",
    { schema: exportSchema(rangeQuery), ...exportRoute },
    async (request, reply, format) => {
      const area = await areaOf(request, request.query.place);
      const range = rangeOf(request, request.query);
      const rows = await reconciliationRows(app.db, area, range, today(request));
      const fileName = `reconciliation-${range.from}-${range.to}`;
      const texts = textsOf(request);
      const table = reconciliationTable(rows, texts);
      return sendTable(reply, format, fileName, table, texts.words.sheets.reconciliation);
    },
  );

  getExport<{ Querystring: RangeQuery }>(
    app,
    "reports",
    { schema: exportSchema(rangeQuery), ...exportRoute },
    async (request, reply, format) => {
      const area = await areaOf(request, request.query.place);
      const range = rangeOf(request, request.query);
      const lines = await listReportLines(app.db, area, range);
      const paths = locationPaths(await listLocations(app.db, area));
      const fileName = `reports-${range.from}-${range.to}`;
      const texts = textsOf(request);
      const table = reportsTable(lines, paths, texts);
      return sendTable(reply, format, fileName, table, texts.words.sheets.reports);
    },
  );

  getExport<{ Querystring: { place?: string } }>(
    app,
    "leaders",
    { schema: exportSchema({ place: placeParam }), ...exportRoute },
    async (request, reply, format) => {
      const leaders = await leadersOverview(app.db, await areaOf(request, request.query.place));
      const texts = textsOf(request);
      return sendTable(reply, format, "leaders", leadersTable(leaders, texts), texts.words.sheets.leaders);
    },
  );
};
