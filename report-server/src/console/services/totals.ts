import type { DateRange } from "../../../../domain/calendar.ts";
import type { Level, NamedPlace, TotalsAnswer, TotalsRow, TrendAnswer } from "../../../../domain/console.ts";
import { SERVICE_KINDS } from "../../../../domain/services.ts";
import type { DialectKind } from "../../db/database.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, listLocations } from "../repositories/places.repository.ts";
import { sumAll, sumByPlace, sumByWeek } from "../repositories/totals.repository.ts";
import { placeOfLocation, placesOfLevel } from "./places.ts";
import { findUnusualReports } from "./plausibility.ts";

function countBy<T>(items: T[], keyOf: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1);
  return counts;
}

/**
 * One row per place of the level and service that has reports in the range, in the order of the
 * places' names and of the services, with the total of them all and the count of unusual reports.
 */
export async function totalsOverview(
  db: Db,
  area: Area,
  range: DateRange,
  level: Level,
): Promise<TotalsAnswer> {
  const locations = await listLocations(db, area);
  const sums = await sumByPlace(db, area, range, level);
  const total = await sumAll(db, area, range);
  const unusual = await findUnusualReports(db, area, range);
  const placeOf = placeOfLocation(locations, level);
  const unusualCounts = countBy(unusual, (report) => `${placeOf.get(report.locationid)}:${report.service}`);
  const order = new Map(placesOfLevel(locations, level).map((place, index) => [place.id, { place, index }]));
  const rows: TotalsRow[] = sums.flatMap(({ placeid, ...row }) => {
    const known = order.get(placeid);
    if (!known) return [];
    return [{ ...row, place: known.place, unusual: unusualCounts.get(`${placeid}:${row.service}`) ?? 0 }];
  });
  const position = (row: TotalsRow) =>
    (order.get(row.place.id)?.index ?? 0) * SERVICE_KINDS.length + SERVICE_KINDS.indexOf(row.service);
  rows.sort((a, b) => position(a) - position(b));
  return { ...range, level, rows, total: { ...total, unusual: unusual.length } };
}

/** The place's sums of each week and service in the range. */
export async function trendOverview(
  db: Db,
  dialect: DialectKind,
  place: NamedPlace,
  range: DateRange,
): Promise<TrendAnswer> {
  return { place, ...range, points: await sumByWeek(db, dialect, place, range) };
}
