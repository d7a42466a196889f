import { addDays, type DateRange } from "../../../../domain/calendar.ts";
import {
  FLAGS,
  type Flag,
  type MarkFilter,
  type NamedPlace,
  type ReconciliationAnswer,
  type ReconciliationRow,
} from "../../../../domain/console.ts";
import type { ReadingHandle } from "../../db/database.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, listLocations } from "../repositories/places.repository.ts";
import {
  type LineFilter,
  listReconciliationLines,
  type ReconciliationLine,
  reconciliationLinesQuery,
} from "../repositories/reconciliation.repository.ts";
import { emptyTally, narrowestScope, type Tally, tallyOf } from "../repositories/tallies.repository.ts";
import { placesOfLevel } from "./places.ts";
import { findUnusualReports } from "./plausibility.ts";

const PAGE_SIZE = 100;
/** A report older than this without a transfer is flagged "Not confirmed". */
const CONFIRMATION_DAYS = 7;

export function confirmationCutoff(today: string): string {
  return addDays(today, -CONFIRMATION_DAYS);
}

function rowOf(line: ReconciliationLine, place: NamedPlace, unusual: Set<number>): ReconciliationRow {
  const transfer =
    line.transid && line.confirmed_at
      ? { transid: line.transid, amount: line.amount, at: line.confirmed_at }
      : null;
  return {
    id: line.id,
    date: line.service_date,
    service: line.service,
    place,
    leader: line.leader,
    tithes: line.tithes,
    transfer,
    flags: FLAGS.filter((flag) => line[flag] === 1),
    unusual: unusual.has(line.id),
  };
}

/** Turns report lines into rows with their location's names; a line outside the area cannot come. */
async function rowsOf(db: Db, area: Area, lines: ReconciliationLine[], unusual: Set<number>) {
  const locations = await listLocations(db, area);
  const places = new Map(placesOfLevel(locations, "location").map((place) => [place.id, place]));
  return lines.flatMap((line) => {
    const place = places.get(line.locationid);
    return place ? [rowOf(line, place, unusual)] : [];
  });
}

/** Each flag's count, from the tallies of the period and of its part old enough to be confirmed. */
const FLAG_COUNTS: Record<Flag, (period: Tally, due: Tally) => number> = {
  "not-confirmed": (_period, due) => due.reports - due.confirmed,
  "amount-differs": (period) => period.amount_differs,
  "id-reuse": (period) => period.id_reuse,
  corrected: (period) => period.corrected,
};

async function countFlags(db: Db, area: Area, range: DateRange, cutoff: string) {
  const scope = narrowestScope(db, area);
  const period = await tallyOf(db, scope, range);
  const dueTo = range.to < cutoff ? range.to : addDays(cutoff, -1);
  const due = dueTo < range.from ? emptyTally() : await tallyOf(db, scope, { from: range.from, to: dueTo });
  const counts = Object.fromEntries(FLAGS.map((flag) => [flag, FLAG_COUNTS[flag](period, due)]));
  return { reports: period.reports, ...(counts as Record<Flag, number>) };
}

function lineFilter(filter: MarkFilter | undefined, unusual: Set<number>): LineFilter {
  if (filter === "unusual") return { ids: [...unusual] };
  return filter ? { flag: filter } : {};
}

/**
 * Every report of the area in the range with its current transfer and flags, newest first, a page at
 * a time, with the count of each flag over the whole period.
 */
export async function reconciliationOverview(
  db: Db,
  area: Area,
  range: DateRange,
  today: string,
  filter: MarkFilter | undefined,
  page: number,
): Promise<ReconciliationAnswer> {
  const cutoff = confirmationCutoff(today);
  const { reports, ...flagCounts } = await countFlags(db, area, range, cutoff);
  const unusual = new Set((await findUnusualReports(db, area, range)).map((report) => report.id));
  const counts = { ...flagCounts, unusual: unusual.size };
  const matching = filter ? counts[filter] : reports;
  const pages = Math.max(1, Math.ceil(matching / PAGE_SIZE));
  const shown = Math.min(page, pages);
  const lines = await listReconciliationLines(db, area, range, cutoff, {
    ...lineFilter(filter, unusual),
    limit: PAGE_SIZE,
    offset: (shown - 1) * PAGE_SIZE,
  });
  const rows = await rowsOf(db, area, lines, unusual);
  return { ...range, filter: filter ?? null, reports, matching, counts, page: shown, pages, rows };
}

/**
 * Every row of the reconciliation, for its export, as its reports are read: the unusual reports and the
 * places are found first, then the reports streamed.
 */
export async function* reconciliationRows(
  reading: ReadingHandle,
  area: Area,
  range: DateRange,
  today: string,
): AsyncIterable<ReconciliationRow> {
  const { db } = reading;
  const unusual = new Set((await findUnusualReports(db, area, range)).map((report) => report.id));
  const locations = await listLocations(db, area);
  const places = new Map(placesOfLevel(locations, "location").map((place) => [place.id, place]));
  const query = reconciliationLinesQuery(db, area, range, confirmationCutoff(today));
  for await (const line of reading.stream(query.compile())) {
    const place = places.get(line.locationid);
    if (place) yield rowOf(line, place, unusual);
  }
}
