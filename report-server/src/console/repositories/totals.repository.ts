/*
 * Builds the base query for a period's reports, selecting no columns so that callers add their own
 * joins, columns and order.
 */
import type { DateRange } from "../../../../domain/calendar.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, locationsInArea } from "./places.repository.ts";

/** The reports of the area dated in the range. */
export function reportsOfPeriod(db: Db, area: Area, range: DateRange) {
  const query = db
    .selectFrom("reports")
    .where("reports.service_date", ">=", range.from)
    .where("reports.service_date", "<=", range.to);
  // A null area means no restriction on location.
  return area ? query.where("reports.locationid", "in", locationsInArea(db, area)) : query;
}
