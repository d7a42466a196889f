import type { Db, NewConvert } from "../db/schema.ts";

export async function insertConvert(db: Db, convert: NewConvert): Promise<number> {
  const row = await db.insertInto("converts").values(convert).returning("id").executeTakeFirstOrThrow();
  return row.id;
}
