import { LEVELS, type Level, type NamedPlace } from "../../../../domain/console.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, type LocationRow, listLocations } from "../repositories/places.repository.ts";

/** Each level's id in a location's row, and the names from the region down to it. */
const PLACE_OF_ROW: Record<Level, (row: LocationRow) => { id: number; path: string[] }> = {
  region: (row) => ({ id: row.regionid, path: [row.region] }),
  "enlarged-group": (row) => ({ id: row.enlgroupid, path: [row.region, row.enlgroup] }),
  group: (row) => ({ id: row.groupid, path: [row.region, row.enlgroup, row.distgroup] }),
  location: (row) => ({
    id: row.locationid,
    path: [row.region, row.enlgroup, row.distgroup, row.location],
  }),
};

/** The places of a level that hold the locations, in the locations' order, each once. */
export function placesOfLevel(rows: LocationRow[], level: Level): NamedPlace[] {
  const places = new Map<number, NamedPlace>();
  for (const row of rows) {
    const { id, path } = PLACE_OF_ROW[level](row);
    if (!places.has(id)) places.set(id, { level, id, path });
  }
  return [...places.values()];
}

/** Which place of the level each location lies in. */
export function placeOfLocation(rows: LocationRow[], level: Level): Map<number, number> {
  return new Map(rows.map((row) => [row.locationid, PLACE_OF_ROW[level](row).id]));
}

/** Every place of the area at every level, widest level first. */
export async function listPlaces(db: Db, area: Area): Promise<NamedPlace[]> {
  const rows = await listLocations(db, area);
  return LEVELS.flatMap((level) => placesOfLevel(rows, level));
}
