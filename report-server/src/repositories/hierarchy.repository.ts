import type { Db } from "../db/schema.ts";

export async function listRegions(db: Db) {
  return db.selectFrom("regions").select(["id", "region"]).orderBy("region").orderBy("id").execute();
}

export async function listEnlgroups(db: Db, regionid: number) {
  return db
    .selectFrom("enlgroups")
    .select(["id", "enlgroup"])
    .where("regionid", "=", regionid)
    .orderBy("enlgroup")
    .orderBy("id")
    .execute();
}

export async function listDistgroups(db: Db, enlgroupid: number) {
  return db
    .selectFrom("distgroups")
    .select(["id", "distgroup"])
    .where("enlgroupid", "=", enlgroupid)
    .orderBy("distgroup")
    .orderBy("id")
    .execute();
}

export async function listLocations(db: Db, groupid: number) {
  return db
    .selectFrom("locations")
    .select(["id", "location"])
    .where("groupid", "=", groupid)
    .orderBy("location")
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

/** Each level's parent, to check that a chosen place hangs together. */
export async function findParents(db: Db, ids: { enlgroupid: number; groupid: number; locationid: number }) {
  const [enlgroup, distgroup, location] = await Promise.all([
    db.selectFrom("enlgroups").select("regionid").where("id", "=", ids.enlgroupid).executeTakeFirst(),
    db.selectFrom("distgroups").select("enlgroupid").where("id", "=", ids.groupid).executeTakeFirst(),
    db.selectFrom("locations").select("groupid").where("id", "=", ids.locationid).executeTakeFirst(),
  ]);
  return {
    regionOfEnlgroup: enlgroup?.regionid,
    enlgroupOfGroup: distgroup?.enlgroupid,
    groupOfLocation: location?.groupid,
  };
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
    await db.updateTable("regions").set(region).where("id", "=", existing.id).execute();
    return existing.id;
  }
  const row = await db.insertInto("regions").values(region).returning("id").executeTakeFirstOrThrow();
  return row.id;
}

export async function saveEnlgroup(db: Db, regionid: number, enlgroup: string): Promise<number> {
  const existing = await db
    .selectFrom("enlgroups")
    .select("id")
    .where("regionid", "=", regionid)
    .where("enlgroup", "=", enlgroup)
    .executeTakeFirst();
  if (existing) return existing.id;
  const row = await db
    .insertInto("enlgroups")
    .values({ regionid, enlgroup })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function saveDistgroup(db: Db, enlgroupid: number, distgroup: string): Promise<number> {
  const existing = await db
    .selectFrom("distgroups")
    .select("id")
    .where("enlgroupid", "=", enlgroupid)
    .where("distgroup", "=", distgroup)
    .executeTakeFirst();
  if (existing) return existing.id;
  const row = await db
    .insertInto("distgroups")
    .values({ enlgroupid, distgroup })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function saveLocation(db: Db, groupid: number, location: string): Promise<number> {
  const existing = await db
    .selectFrom("locations")
    .select("id")
    .where("groupid", "=", groupid)
    .where("location", "=", location)
    .executeTakeFirst();
  if (existing) return existing.id;
  const row = await db
    .insertInto("locations")
    .values({ groupid, location })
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
