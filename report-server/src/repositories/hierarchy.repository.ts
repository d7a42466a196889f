import type { Db } from "../db/schema.ts";
import { pick } from "../pick.ts";

export async function listRegions(db: Db) {
  return db.selectFrom("regions").select(["id", "region"]).orderBy("region").orderBy("id").execute();
}

/** The three levels below a region: each is named in its own column and hangs under the level above. */
export const CHILD_LEVELS = {
  enlgroups: { name: "enlgroup", parent: "regionid" },
  distgroups: { name: "distgroup", parent: "enlgroupid" },
  locations: { name: "location", parent: "groupid" },
} as const;

export type ChildLevel = keyof typeof CHILD_LEVELS;

/** The entries of a level under one parent, by name. */
export async function listChildren(db: Db, level: ChildLevel, parentid: number) {
  const { name, parent } = CHILD_LEVELS[level];
  return db
    .selectFrom(level)
    .select(["id", name])
    .where(parent, "=", parentid)
    .orderBy(name)
    .orderBy("id")
    .execute();
}

export async function findRegion(db: Db, regionid: number) {
  return db
    .selectFrom("regions")
    .select(["region", "account", "tel"])
    .where("id", "=", regionid)
    .executeTakeFirst();
}

async function parentOf(db: Db, level: ChildLevel, id: number): Promise<number | undefined> {
  const { parent } = CHILD_LEVELS[level];
  const row = await db.selectFrom(level).select(parent).where("id", "=", id).executeTakeFirst();
  return row?.[parent];
}

/** Each level's parent, to check that a chosen place hangs together. */
export async function findParents(db: Db, ids: { enlgroupid: number; groupid: number; locationid: number }) {
  const [regionOfEnlgroup, enlgroupOfGroup, groupOfLocation] = await Promise.all([
    parentOf(db, "enlgroups", ids.enlgroupid),
    parentOf(db, "distgroups", ids.groupid),
    parentOf(db, "locations", ids.locationid),
  ]);
  return { regionOfEnlgroup, enlgroupOfGroup, groupOfLocation };
}

/** Adds the region, or updates the mobile-money account of the one with that name. */
export async function saveRegion(
  db: Db,
  region: { region: string; account: string; tel: string },
): Promise<number> {
  const existing = await db
    .selectFrom("regions")
    .select("id")
    .where("region", "=", region.region)
    .executeTakeFirst();
  if (existing) {
    await db
      .updateTable("regions")
      .set({ account: region.account, tel: region.tel })
      .where("id", "=", existing.id)
      .execute();
    return existing.id;
  }
  const row = await db
    .insertInto("regions")
    .values(pick(region, ["region", "account", "tel"]))
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The id of the entry of that name under the parent; a new name is added. */
export async function saveChild(db: Db, level: ChildLevel, parentid: number, entry: string): Promise<number> {
  const { name, parent } = CHILD_LEVELS[level];
  const existing = await db
    .selectFrom(level)
    .select("id")
    .where(parent, "=", parentid)
    .where(name, "=", entry)
    .executeTakeFirst();
  if (existing) return existing.id;
  const row = await db
    .insertInto(level)
    .values({ [parent]: parentid, [name]: entry })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The lowest-numbered location of a region, with its place. */
export async function findFirstLocationPlace(db: Db, regionid: number) {
  return db
    .selectFrom("locations")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
    .select([
      "locations.id as locationid",
      "distgroups.id as groupid",
      "enlgroups.id as enlgroupid",
      "enlgroups.regionid as regionid",
    ])
    .where("enlgroups.regionid", "=", regionid)
    .orderBy("locations.id")
    .executeTakeFirst();
}
