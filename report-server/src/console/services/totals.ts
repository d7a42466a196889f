import type { DateRange } from "../../../../domain/calendar.ts";
import {
  type Level,
  type NamedPlace,
  SUM_FIELDS,
  type Sums,
  type TotalsAnswer,
  type TotalsRow,
  type TrendAnswer,
} from "../../../../domain/console.ts";
import { SERVICE_KINDS } from "../../../../domain/services.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, listLocations } from "../repositories/places.repository.ts";
import {
  emptyTally,
  narrowestScope,
  type Tally,
  tallyByPlace,
  tallyByWeek,
  tallyScope,
} from "../repositories/tallies.repository.ts";
import { placeOfLocation, placesOfLevel } from "./places.ts";

/** The sums the pages show, of a tally. */
function sumsOf(tally: Tally): Sums {
  return Object.fromEntries(SUM_FIELDS.map((field) => [field, tally[field]])) as unknown as Sums;
}

/** The page's sums, and the count of unusual reports among them. */
function addTo(sums: Sums & { unusual: number }, tally: Tally): void {
  for (const field of SUM_FIELDS) sums[field] += tally[field];
  sums.unusual += tally.unusual;
}

/**
 * One row per place of the level and service that has reports in the range, in the order of the
 * places' names and of the services, with the total of them all and the count of unusual reports.
 * The locations' tallies are added up by the places of the level they lie in.
 */
export async function totalsOverview(
  db: Db,
  area: Area,
  range: DateRange,
  level: Level,
): Promise<TotalsAnswer> {
  const locations = await listLocations(db, area);
  // Regions of the whole organisation or of one region have rows of their own, fewer than their locations'.
  const regional = level === "region" && (area === null || area.level === "region");
  const tallies = await tallyByPlace(db, tallyScope(db, area, regional ? "region" : "location"), range);
  const placeOf = placeOfLocation(locations, level);
  const order = new Map(placesOfLevel(locations, level).map((place, index) => [place.id, { place, index }]));
  const byPlace = new Map<string, TotalsRow>();
  const total = { ...sumsOf(emptyTally()), unusual: 0 };
  for (const tally of tallies) {
    const placeid = regional ? tally.placeid : placeOf.get(tally.placeid);
    const known = placeid === undefined ? undefined : order.get(placeid);
    if (!known) continue;
    const key = `${known.place.id}:${tally.service}`;
    const row = byPlace.get(key) ?? {
      ...sumsOf(emptyTally()),
      place: known.place,
      service: tally.service,
      unusual: 0,
    };
    addTo(row, tally);
    addTo(total, tally);
    byPlace.set(key, row);
  }
  const rows = [...byPlace.values()];
  const position = (row: TotalsRow) =>
    (order.get(row.place.id)?.index ?? 0) * SERVICE_KINDS.length + SERVICE_KINDS.indexOf(row.service);
  rows.sort((a, b) => position(a) - position(b));
  return { ...range, level, rows, total };
}

/** The place's sums of each week and service in the range. */
export async function trendOverview(db: Db, place: NamedPlace, range: DateRange): Promise<TrendAnswer> {
  const weeks = await tallyByWeek(db, narrowestScope(db, place), range);
  return {
    place,
    ...range,
    points: weeks.map((week) => ({ week: week.week, service: week.service, ...sumsOf(week) })),
  };
}
