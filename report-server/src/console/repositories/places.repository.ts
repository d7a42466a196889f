import type { Level, PlaceRef } from "../../../../domain/console.ts";
import type { Db } from "../../db/schema.ts";

/** Where a console query looks: one place and everything under it, or the whole organisation (null). */
export type Area = PlaceRef | null;

/** The column of the location's hierarchy that holds each level's id. */
const LEVEL_ID_COLUMNS = {
  region: "enlgroups.regionid",
  "enlarged-group": "enlgroups.id",
  group: "distgroups.id",
  location: "locations.id",
} as const satisfies Record<Level, string>;

function hierarchy(db: Db) {
  return db
    .selectFrom("locations")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid");
}

/** The ids of the area's locations, as a subquery for `locationid in …`. */
export function locationsInArea(db: Db, area: PlaceRef) {
  return hierarchy(db).select("locations.id").where(LEVEL_ID_COLUMNS[area.level], "=", area.id);
}

export interface LocationRow {
  regionid: number;
  region: string;
  enlgroupid: number;
  enlgroup: string;
  groupid: number;
  distgroup: string;
  locationid: number;
  location: string;
}

/** Every location of the area with the levels above it, in the order of their names. */
export async function listLocations(db: Db, area: Area): Promise<LocationRow[]> {
  let query = hierarchy(db)
    .innerJoin("regions", "regions.id", "enlgroups.regionid")
    .select([
      "regions.id as regionid",
      "regions.region",
      "enlgroups.id as enlgroupid",
      "enlgroups.enlgroup",
      "distgroups.id as groupid",
      "distgroups.distgroup",
      "locations.id as locationid",
      "locations.location",
    ]);
  if (area) query = query.where(LEVEL_ID_COLUMNS[area.level], "=", area.id);
  return query
    .orderBy("regions.region")
    .orderBy("regions.id")
    .orderBy("enlgroups.enlgroup")
    .orderBy("enlgroups.id")
    .orderBy("distgroups.distgroup")
    .orderBy("distgroups.id")
    .orderBy("locations.location")
    .orderBy("locations.id")
    .execute();
}

export interface FoundPlace {
  regionid: number;
  /** The names from the region down to the place. */
  path: string[];
}

const PLACE_FINDERS: Record<Level, (db: Db, id: number) => Promise<FoundPlace | undefined>> = {
  region: async (db, id) => {
    const row = await db
      .selectFrom("regions")
      .select(["id", "region"])
      .where("id", "=", id)
      .executeTakeFirst();
    return row && { regionid: row.id, path: [row.region] };
  },
  "enlarged-group": async (db, id) => {
    const row = await db
      .selectFrom("enlgroups")
      .innerJoin("regions", "regions.id", "enlgroups.regionid")
      .select(["regions.id", "regions.region", "enlgroups.enlgroup"])
      .where("enlgroups.id", "=", id)
      .executeTakeFirst();
    return row && { regionid: row.id, path: [row.region, row.enlgroup] };
  },
  group: async (db, id) => {
    const row = await db
      .selectFrom("distgroups")
      .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
      .innerJoin("regions", "regions.id", "enlgroups.regionid")
      .select(["regions.id", "regions.region", "enlgroups.enlgroup", "distgroups.distgroup"])
      .where("distgroups.id", "=", id)
      .executeTakeFirst();
    return row && { regionid: row.id, path: [row.region, row.enlgroup, row.distgroup] };
  },
  location: async (db, id) => {
    const row = await hierarchy(db)
      .innerJoin("regions", "regions.id", "enlgroups.regionid")
      .select([
        "regions.id",
        "regions.region",
        "enlgroups.enlgroup",
        "distgroups.distgroup",
        "locations.location",
      ])
      .where("locations.id", "=", id)
      .executeTakeFirst();
    return row && { regionid: row.id, path: [row.region, row.enlgroup, row.distgroup, row.location] };
  },
};

/** The place's region and names, or undefined when there is no such place. */
export function findPlace(db: Db, place: PlaceRef): Promise<FoundPlace | undefined> {
  return PLACE_FINDERS[place.level](db, place.id);
}
