import type { SelectQueryBuilder } from "kysely";
import { PASTOR_ROLES } from "../../../domain/choices.ts";
import { DAY, isoAfter } from "../dates.ts";
import type { Database, Db } from "../db/schema.ts";

/** Converts stay in follow-up for their first three months. */
const FOLLOW_UP_MS = 90 * DAY;

type Total = (db: Db) => Promise<number>;

/** How many rows the query finds; every table counted has an index to scan instead of the rows. */
async function countRows<T extends keyof Database>(query: SelectQueryBuilder<Database, T, object>) {
  const row = await query.select((eb) => eb.fn.countAll().as("count")).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The dashboard's organisation-wide totals, by the name each one's route carries. */
export const TOTALS: Record<string, Total> = {
  pastors: (db) => countRows(db.selectFrom("members").where("worker", "in", PASTOR_ROLES)),
  members: (db) => countRows(db.selectFrom("members")),
  enlarged: (db) => countRows(db.selectFrom("enlgroups")),
  groups: (db) => countRows(db.selectFrom("distgroups")),
  locations: (db) => countRows(db.selectFrom("locations")),
  projects: (db) => countRows(db.selectFrom("inventory_items")),
  converts: (db) => countRows(db.selectFrom("converts")),
  regions: (db) => countRows(db.selectFrom("regions")),
  followup: (db) => countRows(db.selectFrom("converts").where("created_at", ">=", isoAfter(-FOLLOW_UP_MS))),
};
