/*
 * Reads and adds inventory categories, and inserts inventory items from a fixed list of columns.
 * Both ways of saving give back the id of the row.
 */
import { INVENTORY_FIELDS } from "../../../domain/registers.ts";
import type { Db, NewInventoryItem } from "../db/schema.ts";
import { pick } from "../pick.ts";

const INVENTORY_COLUMNS = [
  "userid",
  "locationid",
  ...INVENTORY_FIELDS,
  "created_at",
] as const satisfies readonly (keyof NewInventoryItem)[];

export async function listCategories(db: Db) {
  return db.selectFrom("categories").select(["id", "category"]).orderBy("category").orderBy("id").execute();
}

export async function categoryExists(db: Db, catid: number): Promise<boolean> {
  const row = await db.selectFrom("categories").select("id").where("id", "=", catid).executeTakeFirst();
  return row !== undefined;
}

export async function saveCategory(db: Db, category: string): Promise<number> {
  await db
    .insertInto("categories")
    .values({ category })
    .onConflict((conflict) => conflict.column("category").doNothing())
    .execute();
  // Read by name in a second statement, because DO NOTHING returns no row when the category
  // exists. If "Chairs" is stored as 4, saving "Chairs" again adds nothing and still gives 4.
  const row = await db
    .selectFrom("categories")
    .select("id")
    .where("category", "=", category)
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertInventoryItem(db: Db, item: NewInventoryItem): Promise<number> {
  const row = await db
    .insertInto("inventory_items")
    .values(pick(item, INVENTORY_COLUMNS))
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
