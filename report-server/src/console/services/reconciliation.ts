import { addDays, type DateRange } from "../../../../domain/calendar.ts";
import {
  FLAGS,
  type MarkCounts,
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
import {
  emptyTally,
  narrowestScope,
  type Tally,
  tallyByWeek,
  tallyOf,
} from "../repositories/tallies.repository.ts";
import { placesOfLevel } from "./places.ts";

const PAGE_SIZE = 100;
/** A report older than this without a transfer is flagged "Not confirmed". */
const CONFIRMATION_DAYS = 7;

export function confirmationCutoff(today: string): string {
  return addDays(today, -CONFIRMATION_DAYS);
}

function rowOf(line: ReconciliationLine, place: NamedPlace): ReconciliationRow {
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
    unusual: line.unusual !== 0,
  };
}

async function placesOf(db: Db, area: Area): Promise<Map<number, NamedPlace>> {
  const locations = await listLocations(db, area);
  return new Map(placesOfLevel(locations, "location").map((place) => [place.id, place]));
}

/** Turns report lines into rows with their location's names; a line outside the area cannot come. */
async function rowsOf(db: Db, area: Area, lines: ReconciliationLine[]) {
  const places = await placesOf(db, area);
  return lines.flatMap((line) => {
    const place = places.get(line.locationid);
    return place ? [rowOf(line, place)] : [];
  });
}

/** Each mark's count, from the tallies of the period and of its part old enough to be confirmed. */
const MARK_COUNTS: Record<MarkFilter, (period: Tally, due: Tally) => number> = {
  "not-confirmed": (_period, due) => due.reports - due.confirmed,
  "amount-differs": (period) => period.amount_differs,
  "id-reuse": (period) => period.id_reuse,
  corrected: (period) => period.corrected,
  "other-day": (period) => period.other_day,
  unusual: (period) => period.unusual,
};

async function countMarks(db: Db, area: Area, range: DateRange, cutoff: string) {
  const scope = narrowestScope(db, area);
  const period = await tallyOf(db, scope, range);
  const dueTo = range.to < cutoff ? range.to : addDays(cutoff, -1);
  const due = dueTo < range.from ? emptyTally() : await tallyOf(db, scope, { from: range.from, to: dueTo });
  const counts = Object.fromEntries(
    Object.entries(MARK_COUNTS).map(([mark, count]) => [mark, count(period, due)]),
  ) as MarkCounts;
  return { reports: period.reports, counts };
}

/**
 * The newest part of the period that holds the page's rows and those before them, by the tallies'
 * counts of each week: the lines are then read from it alone, however long the period. A week that is
 * not all older than the cutoff counts no report "Not confirmed", so that the part is never too short.
 */
async function partHolding(
  db: Db,
  area: Area,
  range: DateRange,
  cutoff: string,
  filter: MarkFilter | undefined,
  rows: number,
): Promise<DateRange> {
  const matching = new Map<string, number>();
  for (const tally of await tallyByWeek(db, narrowestScope(db, area), range)) {
    const due = addDays(tally.week, 6) < cutoff ? tally : emptyTally();
    const count = filter ? MARK_COUNTS[filter](tally, due) : tally.reports;
    matching.set(tally.week, (matching.get(tally.week) ?? 0) + count);
  }
  let counted = 0;
  for (const [week, count] of [...matching].sort(([a], [b]) => b.localeCompare(a))) {
    counted += count;
    if (counted >= rows) return week > range.from ? { from: week, to: range.to } : range;
  }
  return range;
}

function lineFilter(filter: MarkFilter | undefined): LineFilter {
  if (filter === "unusual") return { unusual: true };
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
  const { reports, counts } = await countMarks(db, area, range, cutoff);
  const matching = filter ? counts[filter] : reports;
  const pages = Math.max(1, Math.ceil(matching / PAGE_SIZE));
  const shown = Math.min(page, pages);
  const part = await partHolding(db, area, range, cutoff, filter, shown * PAGE_SIZE);
  const lines = await listReconciliationLines(db, area, part, cutoff, {
    ...lineFilter(filter),
    limit: PAGE_SIZE,
    offset: (shown - 1) * PAGE_SIZE,
  });
  const rows = await rowsOf(db, area, lines);
  return { ...range, filter: filter ?? null, reports, matching, counts, page: shown, pages, rows };
}

/** Every row of the reconciliation, for its export, as its reports are read. */
export async function* reconciliationRows(
  reading: ReadingHandle,
  area: Area,
  range: DateRange,
  today: string,
): AsyncIterable<ReconciliationRow> {
  const places = await placesOf(reading.db, area);
  const query = reconciliationLinesQuery(reading.db, area, range, confirmationCutoff(today));
  for await (const line of reading.stream(query.compile())) {
    const place = places.get(line.locationid);
    if (place) yield rowOf(line, place);
  }
}
