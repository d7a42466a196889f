import type { Db, NewInventoryItem } from "../db/schema.ts";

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
  const row = await db
    .selectFrom("categories")
    .select("id")
    .where("category", "=", category)
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertInventoryItem(db: Db, item: NewInventoryItem): Promise<number> {
  const row = await db.insertInto("inventory_items").values(item).returning("id").executeTakeFirstOrThrow();
  return row.id;
}
