import type { Db } from "../../db/schema.ts";
import { type Area, locationsInArea } from "./places.repository.ts";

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
