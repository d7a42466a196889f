import type { Db, NewWomenProgramme } from "../db/schema.ts";

export async function insertWomenProgramme(db: Db, programme: NewWomenProgramme): Promise<number> {
  const row = await db
    .insertInto("women_programmes")
    .values(programme)
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
