import type { Kysely } from "kysely";
import type { Database, NewConvert } from "../db/schema.ts";

type Db = Kysely<Database>;

export async function insertConvert(db: Db, convert: NewConvert): Promise<number> {
  const row = await db.insertInto("converts").values(convert).returning("id").executeTakeFirstOrThrow();
  return row.id;
}
