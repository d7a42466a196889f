import type { SelectQueryBuilder } from "kysely";
import { PASTOR_ROLES } from "../../../domain/choices.ts";
import { DAY, isoAfter } from "../dates.ts";
import type { Database, Db } from "../db/schema.ts";

/** Converts stay in follow-up for their first three months. */
const FOLLOW_UP_MS = 90 * DAY;

type Total = (db: Db) => Promise<number>;

/** How many rows the query finds. */
async function countRows<T extends keyof Database>(query: SelectQueryBuilder<Database, T, object>) {
  const row = await query.select((eb) => eb.fn.countAll().as("count")).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The sum of the named tallies: a total that grows with use is read from them, never counted. */
async function tallied(db: Db, names: readonly string[]): Promise<number> {
  const row = await db
    .selectFrom("tallies")
    .select((eb) => eb.fn.sum<number | string | null>("count").as("total"))
    .where("name", "in", names)
    .executeTakeFirstOrThrow();
  return Number(row.total ?? 0);
}

const PASTOR_TALLIES = PASTOR_ROLES.map((role) => `members:worker:${role}`);

/**
 * The dashboard's organisation-wide totals, by the name each one's route carries. The levels of the
 * hierarchy are counted: they change only by import. Converts in follow-up are counted through their
 * index by creation, which holds only those of the last three months in the range it reads.
 */
export const TOTALS: Record<string, Total> = {
  pastors: (db) => tallied(db, PASTOR_TALLIES),
  members: (db) => tallied(db, ["members"]),
  enlarged: (db) => countRows(db.selectFrom("enlgroups")),
  groups: (db) => countRows(db.selectFrom("distgroups")),
  locations: (db) => countRows(db.selectFrom("locations")),
  projects: (db) => tallied(db, ["inventory_items"]),
  converts: (db) => tallied(db, ["converts"]),
  regions: (db) => countRows(db.selectFrom("regions")),
  followup: (db) => countRows(db.selectFrom("converts").where("created_at", ">=", isoAfter(-FOLLOW_UP_MS))),
};
