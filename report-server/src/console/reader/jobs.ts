/*
 * Ties the name of each console page or export to the reading done for it, and derives the
 * callers' types from those same functions. A page's job gives the data itself; an export's job
 * gives a table that a format writer then turns into pieces. The reading thread picks a job by
 * name and passes it a query typed as unknown, so a query's shape is checked where the request is
 * made and not again when the job runs.
 */
import type { DateRange } from "../../../../domain/calendar.ts";
import type { ExportName, Level, MarkFilter, NamedPlace } from "../../../../domain/console.ts";
import type { ReadingHandle } from "../../db/database.ts";
import type { ExportTable } from "../exports/table.ts";
import {
  type ExportTexts,
  leadersTable,
  locationPaths,
  reconciliationTable,
  reportsTable,
  totalsTable,
  weekTable,
} from "../exports/tables.ts";
import { type Area, listLocations } from "../repositories/places.repository.ts";
import { reportLinesQuery } from "../repositories/reports.repository.ts";
import { leadersOverview } from "../services/leaders.ts";
import type { SignedInOverseer } from "../services/overseers.ts";
import { reconciliationOverview, reconciliationRows } from "../services/reconciliation.ts";
import { reportDetails } from "../services/report.ts";
import { totalsOverview, trendOverview } from "../services/totals.ts";
import { weekOverview } from "../services/week.ts";

/**
 * What the console's reading threads do: each page's data and each export's table, from what the route
 * checked and resolved. Everything given and answered crosses between threads, so it is plain data.
 */

interface WeekQuery {
  area: Area;
  date: string;
  today: string;
}

interface TotalsQuery {
  area: Area;
  range: DateRange;
  level: Level;
}

interface PeriodQuery {
  area: Area;
  range: DateRange;
  today: string;
}

/**
 * The keys are the page names the reader accepts: a new entry here extends PageName, and its query
 * and answer types follow from its signature.
 */
export const PAGE_JOBS = {
  week: ({ db }: ReadingHandle, query: WeekQuery) => weekOverview(db, query.area, query.date, query.today),
  totals: ({ db }: ReadingHandle, query: TotalsQuery) =>
    totalsOverview(db, query.area, query.range, query.level),
  trend: ({ db }: ReadingHandle, query: { place: NamedPlace; range: DateRange }) =>
    trendOverview(db, query.place, query.range),
  reconciliation: (
    { db }: ReadingHandle,
    query: PeriodQuery & { filter: MarkFilter | undefined; page: number },
  ) => reconciliationOverview(db, query.area, query.range, query.today, query.filter, query.page),
  report: ({ db }: ReadingHandle, query: { overseer: SignedInOverseer; id: number; today: string }) =>
    reportDetails(db, query.overseer, query.id, query.today),
};

export type PageName = keyof typeof PAGE_JOBS;
/**
 * Index 1 is the parameter after the handle, so week gives WeekQuery; the query must stay second
 * in each job.
 */
export type PageQuery<P extends PageName> = Parameters<(typeof PAGE_JOBS)[P]>[1];
export type PageAnswer<P extends PageName> = Awaited<ReturnType<(typeof PAGE_JOBS)[P]>>;

/** Each export's table from its query, written in the words of the export's language. */
export const EXPORT_JOBS = {
  // Builds on the same overview as the week page, so a change to weekOverview reaches both.
  week: async ({ db }: ReadingHandle, query: WeekQuery, texts: ExportTexts) =>
    weekTable(await weekOverview(db, query.area, query.date, query.today), texts),
  totals: async ({ db }: ReadingHandle, query: TotalsQuery, texts: ExportTexts) =>
    totalsTable(await totalsOverview(db, query.area, query.range, query.level), texts),
  reports: async (reading: ReadingHandle, query: PeriodQuery, texts: ExportTexts) => {
    // The area's paths are loaded in full before the lines are asked for, as the table takes them
    // ready made.
    const paths = locationPaths(await listLocations(reading.db, query.area));
    // The lines go to the table as a stream, not gathered into an array first, so a long period
    // need not fit in memory.
    const lines = reading.stream(reportLinesQuery(reading.db, query.area, query.range).compile());
    return reportsTable(lines, paths, texts);
  },
  reconciliation: async (reading: ReadingHandle, query: PeriodQuery, texts: ExportTexts) =>
    reconciliationTable(reconciliationRows(reading, query.area, query.range, query.today), texts),
  leaders: async ({ db }: ReadingHandle, query: { area: Area }, texts: ExportTexts) =>
    leadersTable(await leadersOverview(db, query.area), texts),
} satisfies Record<
  ExportName,
  (reading: ReadingHandle, query: never, texts: ExportTexts) => Promise<ExportTable>
>;

/**
 * The satisfies check keeps each job's own query type, so leaders asks for an area alone; it also
 * refuses a missing export.
 */
export type ExportQuery<E extends ExportName> = Parameters<(typeof EXPORT_JOBS)[E]>[1];
