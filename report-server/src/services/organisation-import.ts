/*
 * Turns the untyped content of an import into an `Organisation` and writes that to the database.
 * Parsing touches no database and stops at the first wrong value, with an error naming its path.
 * Writing does no checks of its own, so it relies on parsed input; it goes from region down to
 * location, because each level is saved under the id of the one above.
 */
import type { Db } from "../db/schema.ts";
import { saveChild, saveRegion } from "../repositories/hierarchy.repository.ts";
import { saveCategory } from "../repositories/inventory.repository.ts";

export interface GroupEntry {
  distgroup: string;
  locations: string[];
}

export interface EnlargedGroupEntry {
  enlgroup: string;
  groups: GroupEntry[];
}

export interface RegionEntry {
  region: string;
  account: string;
  tel: string;
  enlargedGroups: EnlargedGroupEntry[];
}

/** An organisation as an admin imports it: its hierarchy, the regions' accounts, the inventory categories. */
export interface Organisation {
  regions: RegionEntry[];
  categories: string[];
}

/**
 * The `never` return type lets TypeScript narrow the value after a failed check, so callers need
 * no `return` or cast.
 */
function fail(path: string, expected: string): never {
  throw new Error(`${path} must be ${expected}`);
}

/**
 * `optional` excuses only an absent value, which becomes an empty text; null or a blank text still
 * fails. The length is measured before trimming, so surrounding spaces count towards the 200.
 */
function textAt(value: unknown, path: string, optional = false): string {
  if (value === undefined && optional) return "";
  if (typeof value !== "string" || value.trim() === "" || value.length > 200)
    fail(path, "a text of 1 to 200 characters");
  return value.trim();
}

/**
 * An absent list counts as empty, but null fails. The index goes into the path, so an error can
 * read `regions[1].enlargedGroups[0].enlgroup must be ...`.
 */
function listAt<T>(value: unknown, path: string, item: (entry: unknown, path: string) => T): T[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(path, "a list");
  // Only two arguments are passed on, so `textAt` used as `item` keeps `optional` false and list
  // entries can't be left out.
  return value.map((entry, index) => item(entry, `${path}[${index}]`));
}

function recordAt(value: unknown, path: string): Record<string, unknown> {
  // `typeof` also gives "object" for null and arrays, hence the two extra tests.
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(path, "an object");
  return value as Record<string, unknown>;
}

function groupAt(value: unknown, path: string): GroupEntry {
  const entry = recordAt(value, path);
  return {
    distgroup: textAt(entry.distgroup, `${path}.distgroup`),
    locations: listAt(entry.locations, `${path}.locations`, textAt),
  };
}

function enlargedGroupAt(value: unknown, path: string): EnlargedGroupEntry {
  const entry = recordAt(value, path);
  return {
    enlgroup: textAt(entry.enlgroup, `${path}.enlgroup`),
    groups: listAt(entry.groups, `${path}.groups`, groupAt),
  };
}

function regionAt(value: unknown, path: string): RegionEntry {
  const entry = recordAt(value, path);
  return {
    region: textAt(entry.region, `${path}.region`),
    account: textAt(entry.account, `${path}.account`, true),
    tel: textAt(entry.tel, `${path}.tel`, true),
    enlargedGroups: listAt(entry.enlargedGroups, `${path}.enlargedGroups`, enlargedGroupAt),
  };
}

/** Checks an import file's content and says where it is wrong. */
export function parseOrganisation(value: unknown): Organisation {
  const file = recordAt(value, "the file");
  return {
    regions: listAt(file.regions, "regions", regionAt),
    categories: listAt(file.categories, "categories", textAt),
  };
}

async function importRegion(db: Db, entry: RegionEntry): Promise<void> {
  const regionid = await saveRegion(db, { region: entry.region, account: entry.account, tel: entry.tel });
  for (const enlarged of entry.enlargedGroups) {
    // The returned id is the parent for the next level, so each save is awaited before its
    // children are written.
    const enlgroupid = await saveChild(db, "enlgroups", regionid, enlarged.enlgroup);
    for (const group of enlarged.groups) {
      const groupid = await saveChild(db, "distgroups", enlgroupid, group.distgroup);
      for (const location of group.locations) await saveChild(db, "locations", groupid, location);
    }
  }
}

/** Adds what is new and updates regions' accounts; running an import twice changes nothing more. */
export async function importOrganisation(db: Db, organisation: Organisation): Promise<void> {
  // Every save goes through `trx`, so a failure at any entry rolls back the whole import; a call
  // on `db` here would fall outside it.
  await db.transaction().execute(async (trx) => {
    for (const region of organisation.regions) await importRegion(trx, region);
    for (const category of organisation.categories) await saveCategory(trx, category);
  });
}
