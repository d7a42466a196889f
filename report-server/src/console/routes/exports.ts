import { constants } from "node:zlib";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { exportPath, type Level } from "../../../../domain/console.ts";
import { messageAnswer, objectOf } from "../../routes/schemas.ts";
import { csvDocument } from "../csv.ts";
import { overseerSignedIn } from "../plugins/session.ts";
import { listLocations } from "../repositories/places.repository.ts";
import { listReportLines } from "../repositories/reports.repository.ts";
import { reconciliationRows } from "../services/reconciliation.ts";
import { totalsOverview } from "../services/totals.ts";
import { weekOverview } from "../services/week.ts";
import {
  type CsvTable,
  locationPaths,
  reconciliationTable,
  reportsTable,
  totalsTable,
  weekTable,
} from "./csv.ts";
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
    response: { 200: csvAnswer, 400: messageAnswer, 404: messageAnswer, ...signedInRefusals },
  };
}

/** An export can run to megabytes; brotli's quality 3 compresses CSV as tightly as 5 does, in half the time. */
const exportRoute = {
  ...overseerSignedIn,
  compress: { brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 3 } } },
};

function sendCsv(reply: FastifyReply, fileName: string, table: CsvTable) {
  return reply
    .type("text/csv; charset=utf-8; header=present")
    .header("Content-Disposition", `attachment; filename="${fileName}"`)
    .send(csvDocument(table.header, table.rows));
}

/** The console's tables as CSV files at stable addresses, for spreadsheets and scripts. */
export const consoleExportRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { week?: string; place?: string } }>(
    exportPath("week"),
    { schema: exportSchema(objectOf({ week: dateParam, place: placeParam })), ...exportRoute },
    async (request, reply) => {
      const area = await areaOf(request, request.query.place);
      const week = await weekOverview(app.db, area, request.query.week ?? today(request), today(request));
      return sendCsv(reply, `week-${week.from}.csv`, weekTable(week));
    },
  );

  app.get<{ Querystring: RangeQuery & { level?: Level } }>(
    exportPath("totals"),
    { schema: exportSchema(objectOf({ ...rangeQuery, level: levelParam })), ...exportRoute },
    async (request, reply) => {
      const { place, level = "location" } = request.query;
      const range = rangeOf(request, request.query);
      const totals = await totalsOverview(app.db, await areaOf(request, place), range, level);
      return sendCsv(reply, `totals-${level}-${range.from}-${range.to}.csv`, totalsTable(totals));
    },
  );

  app.get<{ Querystring: RangeQuery }>(
    exportPath("reconciliation"),
    { schema: exportSchema(objectOf(rangeQuery)), ...exportRoute },
    async (request, reply) => {
      const area = await areaOf(request, request.query.place);
      const range = rangeOf(request, request.query);
      const rows = await reconciliationRows(app.db, area, range, today(request));
      return sendCsv(reply, `reconciliation-${range.from}-${range.to}.csv`, reconciliationTable(rows));
    },
  );

  app.get<{ Querystring: RangeQuery }>(
    exportPath("reports"),
    { schema: exportSchema(objectOf(rangeQuery)), ...exportRoute },
    async (request, reply) => {
      const area = await areaOf(request, request.query.place);
      const range = rangeOf(request, request.query);
      const lines = await listReportLines(app.db, area, range);
      const paths = locationPaths(await listLocations(app.db, area));
      return sendCsv(reply, `reports-${range.from}-${range.to}.csv`, reportsTable(lines, paths));
    },
  );
};
