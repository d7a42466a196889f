import { type Kysely, sql } from "kysely";
import { memberNameKey } from "../../../../domain/registers.ts";
import type { DialectKind } from "../database.ts";

/** Members read and rewritten at a time, each batch in one transaction. */
const BATCH = 1000;

interface NameRow {
  id: number;
  fname: string;
  name_key: string;
}

async function refoldBatch(db: Kysely<unknown>, after: number): Promise<number | undefined> {
  const { rows } = await sql<NameRow>`select id, fname, name_key from members
    where id > ${after} order by id limit ${BATCH}`.execute(db);
  for (const row of rows) {
    const key = memberNameKey(row.fname);
    if (key !== row.name_key)
      await sql`update members set name_key = ${key} where id = ${row.id}`.execute(db);
  }
  return rows.at(-1)?.id;
}

/**
 * Member search now ignores accents as well as letter case: the search form of every name already there
 * is written again in the new folding ("Émilienne" is found as "emilienne"). Only the names whose form
 * changes are rewritten.
 */
export async function up(db: Kysely<unknown>, _kind: DialectKind): Promise<void> {
  // PostgreSQL runs a migration inside a transaction already; SQLite's batches get one each, so that
  // a large table is not rewritten a commit per row.
  const inBatch = (work: (within: Kysely<unknown>) => Promise<number | undefined>) =>
    db.isTransaction ? work(db) : db.transaction().execute(work);
  let after: number | undefined = 0;
  while (after !== undefined) {
    const from: number = after;
    after = await inBatch((within) => refoldBatch(within, from));
  }
}
