import type { Kysely } from "kysely";
import type { Database, NewWomenProgramme } from "../db/schema.ts";

type Db = Kysely<Database>;

export async function insertWomenProgramme(db: Db, programme: NewWomenProgramme): Promise<number> {
  const row = await db
    .insertInto("women_programmes")
    .values(programme)
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
