/*
 * Reads an area's reports for a date range as one row each, with tithes and a summed attendance;
 * reportsOfPeriod picks the reports, and the columns and order are added here.
 */
import { sql } from "kysely";
import type { ServiceKind } from "../../../domain/services.ts";
import type { DateRange } from "../calendar.ts";
import type { Db } from "../db/schema.ts";
import type { Area } from "./console-places.repository.ts";
import { reportsOfPeriod } from "./console-totals.repository.ts";

export interface ServiceValues {
  id: number;
  locationid: number;
  service: ServiceKind;
  service_date: string;
  tithes: number;
  /** Men, women, youth and children. */
  attendance: number;
}

/**
 * Each name must be a column of `reports`, as it goes into the SQL as a reference.
 */
const ATTENDANCE_FIELDS = ["men", "women", "yboys", "ygirls", "cboys", "cgirls"] as const;

/** The tithes and attendance of the area's reports in the range, by location, service and date. */
export async function listServiceValues(db: Db, area: Area, range: DateRange): Promise<ServiceValues[]> {
  // Gives `reports.men + reports.women + …`, added up by the database; a null in one column would
  // make the sum null.
  const attendance = sql.join(
    ATTENDANCE_FIELDS.map((field) => sql.ref(`reports.${field}`)),
    sql` + `,
  );
  return reportsOfPeriod(db, area, range)
    .select([
      "reports.id",
      "reports.locationid",
      "reports.service",
      "reports.service_date",
      "reports.tithes",
      sql<number>`${attendance}`.as("attendance"),
    ])
    .orderBy("reports.locationid")
    .orderBy("reports.service")
    .orderBy("reports.service_date")
    .execute();
}
