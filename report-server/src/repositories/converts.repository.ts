/*
 * Stores a new convert from the columns listed here and gives back the row's id; an insert that
 * returns no row throws instead of giving undefined.
 */
import { CONVERT_FIELDS } from "../../../domain/registers.ts";
import type { Db, NewConvert } from "../db/schema.ts";
import { pick } from "../pick.ts";

const CONVERT_COLUMNS = [
  "userid",
  "regionid",
  ...CONVERT_FIELDS,
  "created_at",
] as const satisfies readonly (keyof NewConvert)[];

export async function insertConvert(db: Db, convert: NewConvert): Promise<number> {
  const row = await db
    .insertInto("converts")
    .values(pick(convert, CONVERT_COLUMNS))
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
