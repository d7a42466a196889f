import type { SelectQueryBuilder } from "kysely";
import { PASTOR_ROLES } from "../../../domain/choices.ts";
import { DAY, isoAfter } from "../dates.ts";
import type { Database, Db } from "../db/schema.ts";

/** Converts stay in follow-up for their first three months. */
const FOLLOW_UP_MS = 90 * DAY;

type RegionTotal = (db: Db, regionid: number) => Promise<number>;

/** How many rows the query finds. */
async function countRows<T extends keyof Database>(query: SelectQueryBuilder<Database, T, object>) {
  const row = await query.select((eb) => eb.fn.countAll().as("count")).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The name a region's tally goes by, as the database's triggers write it. */
function tallyOf(regionid: number, name: string): string {
  return `region:${regionid}:${name}`;
}

/** The sum of the region's named tallies: a total that grows with use is read from them, never counted. */
async function tallied(db: Db, regionid: number, names: readonly string[]): Promise<number> {
  const row = await db
    .selectFrom("tallies")
    .select((eb) => eb.fn.sum<number | string | null>("count").as("total"))
    .where(
      "name",
      "in",
      names.map((name) => tallyOf(regionid, name)),
    )
    .executeTakeFirstOrThrow();
  return Number(row.total ?? 0);
}

const PASTOR_TALLIES = PASTOR_ROLES.map((role) => `members:worker:${role}`);

/** The enlarged groups of a region, and the levels below them. */
function enlargedGroupsOf(db: Db, regionid: number) {
  return db.selectFrom("enlgroups").where("enlgroups.regionid", "=", regionid);
}

/**
 * The dashboard's totals within a leader's region, by the name each one's route carries. The levels of
 * the hierarchy are counted: they change only by import. Converts in follow-up are counted through their
 * index by region and creation, which holds only those of the last three months in the range it reads.
 */
export const REGION_TOTALS: Record<string, RegionTotal> = {
  pastors: (db, regionid) => tallied(db, regionid, PASTOR_TALLIES),
  members: (db, regionid) => tallied(db, regionid, ["members"]),
  enlarged: (db, regionid) => countRows(enlargedGroupsOf(db, regionid)),
  groups: (db, regionid) =>
    countRows(
      enlargedGroupsOf(db, regionid).innerJoin("distgroups", "distgroups.enlgroupid", "enlgroups.id"),
    ),
  locations: (db, regionid) =>
    countRows(
      enlargedGroupsOf(db, regionid)
        .innerJoin("distgroups", "distgroups.enlgroupid", "enlgroups.id")
        .innerJoin("locations", "locations.groupid", "distgroups.id"),
    ),
  projects: (db, regionid) => tallied(db, regionid, ["inventory_items"]),
  converts: (db, regionid) => tallied(db, regionid, ["converts"]),
  followup: (db, regionid) =>
    countRows(
      db
        .selectFrom("converts")
        .where("regionid", "=", regionid)
        .where("created_at", ">=", isoAfter(-FOLLOW_UP_MS)),
    ),
};

/** The totals of the whole organisation: the regions alone, the same for every leader. */
export const ORGANISATION_TOTALS: Record<string, (db: Db) => Promise<number>> = {
  regions: (db) => countRows(db.selectFrom("regions")),
};
