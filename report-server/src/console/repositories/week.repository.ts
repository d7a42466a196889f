import type { DateRange } from "../../../../domain/calendar.ts";
import type { ServiceKind } from "../../../../domain/services.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, locationsInArea } from "./places.repository.ts";

/**
 * Each location and service of the area with at least one report dated in the range; `other_day` is 1
 * when one of them was dated on another weekday than the service's.
 */
export async function listReportedServices(
  db: Db,
  area: Area,
  range: DateRange,
): Promise<{ locationid: number; service: ServiceKind; other_day: number }[]> {
  let query = db
    .selectFrom("reports")
    .select((eb) => ["locationid", "service", eb.fn.max("other_day").as("other_day")])
    .where("service_date", ">=", range.from)
    .where("service_date", "<=", range.to);
  if (area) query = query.where("locationid", "in", locationsInArea(db, area));
  return query.groupBy(["locationid", "service"]).execute();
}

/** The leaders of the area's locations who can log in, by name. */
export async function listLeaders(db: Db, area: Area) {
  let query = db
    .selectFrom("users")
    .select(["locationid", "fname", "lname", "tel"])
    .where("approved_at", "is not", null)
    .where("deactivated_at", "is", null);
  if (area) query = query.where("locationid", "in", locationsInArea(db, area));
  return query.orderBy("lname").orderBy("fname").orderBy("id").execute();
}
