import type { NamedPlace, PlaceRef } from "../../../../domain/console.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, findPlace } from "../repositories/places.repository.ts";
import type { SignedInOverseer } from "./overseers.ts";

/** What the overseer sees when the address names no place: its region, or the whole organisation. */
export function overseerArea(overseer: SignedInOverseer): Area {
  return overseer.region ? { level: "region", id: overseer.region.id } : null;
}

/**
 * The named place when the overseer may see it; undefined for a place that does not exist or lies in
 * another region, which the console answers alike, with 404.
 */
export async function placeInScope(
  db: Db,
  overseer: SignedInOverseer,
  place: PlaceRef,
): Promise<NamedPlace | undefined> {
  const found = await findPlace(db, place);
  if (!found || (overseer.region && found.regionid !== overseer.region.id)) return undefined;
  return { ...place, path: found.path };
}
