/*
 * Inserts one programme into `women_programmes`, taking just the listed columns, among them the
 * shared domain fields, and gives the new id; it throws if no row comes back.
 */
import { WOMEN_PROGRAMME_FIELDS } from "../../../domain/registers.ts";
import type { Db, NewWomenProgramme } from "../db/schema.ts";
import { pick } from "../pick.ts";

const PROGRAMME_COLUMNS = [
  "userid",
  "locationid",
  ...WOMEN_PROGRAMME_FIELDS,
  "created_at",
] as const satisfies readonly (keyof NewWomenProgramme)[];

export async function insertWomenProgramme(db: Db, programme: NewWomenProgramme): Promise<number> {
  const row = await db
    .insertInto("women_programmes")
    .values(pick(programme, PROGRAMME_COLUMNS))
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
