import type { DateRange } from "../../../../domain/calendar.ts";
import type { ServiceKind } from "../../../../domain/services.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, locationsInArea } from "./places.repository.ts";

/** When each location of the area was last reminded of each service dated in the range. */
export async function listReminders(
  db: Db,
  area: Area,
  range: DateRange,
): Promise<{ locationid: number; service: ServiceKind; sent_at: string }[]> {
  let query = db
    .selectFrom("reminders")
    .select(["locationid", "service", (eb) => eb.fn.max("sent_at").as("sent_at")])
    .where("service_date", ">=", range.from)
    .where("service_date", "<=", range.to);
  if (area) query = query.where("locationid", "in", locationsInArea(db, area));
  return query.groupBy(["locationid", "service"]).execute();
}

export async function insertReminder(
  db: Db,
  reminder: {
    locationid: number;
    service: ServiceKind;
    service_date: string;
    overseerid: number;
    leaders: number;
    sent_at: string;
  },
): Promise<void> {
  await db.insertInto("reminders").values(reminder).execute();
}

/** The leaders of these locations who can log in: those a reminder reaches. */
export async function listActiveLeaders(db: Db, locationids: number[]) {
  if (locationids.length === 0) return [];
  return db
    .selectFrom("users")
    .select(["id", "regionid", "locationid"])
    .where("locationid", "in", locationids)
    .where("approved_at", "is not", null)
    .where("deactivated_at", "is", null)
    .orderBy("id")
    .execute();
}
