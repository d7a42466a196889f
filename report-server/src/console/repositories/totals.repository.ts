import { type Expression, sql } from "kysely";
import type { DateRange } from "../../../../domain/calendar.ts";
import { type Level, SUM_FIELDS, type Sums } from "../../../../domain/console.ts";
import type { ServiceKind } from "../../../../domain/services.ts";
import type { DialectKind } from "../../db/database.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, locationsInArea } from "./places.repository.ts";
import { countOfRows, sumOf, weekStartOf } from "./sql.ts";

const column = (name: string) => sql.ref<number>(`reports.${name}`);

/** What each sum adds up, over the reports table. */
const REPORT_TERMS: Record<Exclude<keyof Sums, "reports">, Expression<number>> = {
  tithes: column("tithes"),
  men: column("men"),
  women: column("women"),
  youth: sql<number>`${column("yboys")} + ${column("ygirls")}`,
  children: sql<number>`${column("cboys")} + ${column("cgirls")}`,
  visitors: column("visitors"),
};

function reportSums() {
  return [
    countOfRows().as("reports"),
    ...Object.entries(REPORT_TERMS).map(([name, term]) => sumOf(term).as(name as keyof Sums)),
  ];
}

/** The sums of sums already taken, such as those of each location. */
function sumsOf(table: string) {
  return SUM_FIELDS.map((name) => sumOf(sql.ref<number>(`${table}.${name}`)).as(name));
}

/** The reports of the area dated in the range. */
export function reportsOfPeriod(db: Db, area: Area, range: DateRange) {
  const query = db
    .selectFrom("reports")
    .where("reports.service_date", ">=", range.from)
    .where("reports.service_date", "<=", range.to);
  return area ? query.where("reports.locationid", "in", locationsInArea(db, area)) : query;
}

/** Where each level's id sits once a location's sums are joined to its hierarchy. */
const LEVEL_OF_LOCATION = {
  region: "enlgroups.regionid",
  "enlarged-group": "distgroups.enlgroupid",
  group: "locations.groupid",
  location: "locations.id",
} as const satisfies Record<Level, string>;

export interface PlaceSums extends Sums {
  placeid: number;
  service: ServiceKind;
}

/**
 * The sums of each place of the level and service. The reports are first summed by location and
 * service over the indexes, and those few rows then by the level above.
 */
export async function sumByPlace(db: Db, area: Area, range: DateRange, level: Level): Promise<PlaceSums[]> {
  const byLocation = reportsOfPeriod(db, area, range)
    .select(["reports.locationid", "reports.service", ...reportSums()])
    .groupBy(["reports.locationid", "reports.service"]);
  const placeid = LEVEL_OF_LOCATION[level];
  return db
    .selectFrom(byLocation.as("sums"))
    .innerJoin("locations", "locations.id", "sums.locationid")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
    .select([sql.ref<number>(placeid).as("placeid"), "sums.service", ...sumsOf("sums")])
    .groupBy([placeid, "sums.service"])
    .execute();
}

export async function sumAll(db: Db, area: Area, range: DateRange): Promise<Sums> {
  return reportsOfPeriod(db, area, range).select(reportSums()).executeTakeFirstOrThrow();
}

export interface WeekSums extends Sums {
  week: string;
  service: ServiceKind;
}

/** The sums of each week (by its Monday) and service. */
export async function sumByWeek(
  db: Db,
  dialect: DialectKind,
  area: Area,
  range: DateRange,
): Promise<WeekSums[]> {
  const week = weekStartOf(dialect, sql.ref<string>("reports.service_date"));
  return reportsOfPeriod(db, area, range)
    .select([week.as("week"), "reports.service", ...reportSums()])
    .groupBy([week, "reports.service"])
    .orderBy("week")
    .execute();
}
