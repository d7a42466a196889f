import { type RawBuilder, sql } from "kysely";
import type { DateRange } from "../../../../domain/calendar.ts";
import { ATTENDANCE_FIELDS } from "../../../../domain/report.ts";
import type { ServiceKind } from "../../../../domain/services.ts";
import type { Db } from "../../db/schema.ts";
import type { Area } from "./places.repository.ts";
import { reportsOfPeriod } from "./totals.repository.ts";

export interface ServiceValues {
  id: number;
  locationid: number;
  service: ServiceKind;
  service_date: string;
  tithes: number;
  /** Men, women, youth and children. */
  attendance: number;
}

function attendanceOf(table: string): RawBuilder<number> {
  return sql<number>`${sql.join(
    ATTENDANCE_FIELDS.map((field) => sql.ref(`${table}.${field}`)),
    sql` + `,
  )}`;
}

/**
 * The reports of the range whose tithes or attendance pass `factor` times the lowest of their location
 * and service since `since`. The lowest is never above a median, so every unusual report is among them,
 * and usually few others: the medians need then be taken for these alone.
 */
export async function listUnusualCandidates(
  db: Db,
  area: Area,
  range: DateRange,
  since: string,
  factor: number,
): Promise<{ id: number; locationid: number }[]> {
  const lowest = reportsOfPeriod(db, area, { from: since, to: range.to })
    .select((eb) => [
      "reports.locationid",
      "reports.service",
      eb.fn.min("reports.tithes").as("tithes"),
      eb.fn.min(attendanceOf("reports")).as("attendance"),
    ])
    .groupBy(["reports.locationid", "reports.service"]);
  return reportsOfPeriod(db, area, range)
    .innerJoin(lowest.as("lowest"), (join) =>
      join
        .onRef("lowest.locationid", "=", "reports.locationid")
        .onRef("lowest.service", "=", "reports.service"),
    )
    .select(["reports.id", "reports.locationid"])
    .where((eb) =>
      eb.or([
        eb("reports.tithes", ">", sql<number>`${factor} * ${eb.ref("lowest.tithes")}`),
        eb(attendanceOf("reports"), ">", sql<number>`${factor} * ${eb.ref("lowest.attendance")}`),
      ]),
    )
    .execute();
}

/** The tithes and attendance of the locations' reports in the range, by location, service and date. */
export async function listServiceValues(
  db: Db,
  locationids: number[],
  range: DateRange,
): Promise<ServiceValues[]> {
  if (locationids.length === 0) return [];
  return db
    .selectFrom("reports")
    .select([
      "reports.id",
      "reports.locationid",
      "reports.service",
      "reports.service_date",
      "reports.tithes",
      attendanceOf("reports").as("attendance"),
    ])
    .where("reports.locationid", "in", locationids)
    .where("reports.service_date", ">=", range.from)
    .where("reports.service_date", "<=", range.to)
    .orderBy("reports.locationid")
    .orderBy("reports.service")
    .orderBy("reports.service_date")
    .execute();
}
