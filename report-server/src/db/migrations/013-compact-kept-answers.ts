import { createHash } from "node:crypto";
import { type Kysely, sql } from "kysely";
import type { DialectKind } from "../database.ts";

/**
 * Answers kept under Idempotency-Keys are found by a short hash of their owner, path and key, in an
 * index four times smaller than one of the three texts: every write adds an entry at a random place of
 * it, and a smaller index is fewer pages to write and to checkpoint. Rows go in the order they are kept,
 * under an id, so that the oldest are the first ones and need no index by age to be pruned. The hash is
 * the one the idempotency repository writes (`keyHashOf`), written here as this migration's own.
 */
function keyHash(owner: string, path: string, key: string): string {
  return createHash("sha256")
    .update(`${owner}\n${path}\n${key}`)
    .digest()
    .subarray(0, 16)
    .toString("base64url");
}

interface KeptRow {
  owner: string;
  path: string;
  key: string;
  fingerprint: string | null;
  status: number;
  body: string;
  created_at: string;
}

const CHUNK = 1000;

/** The kept answers, oldest first, a chunk at a time, into the new table. */
async function copyAnswers(db: Kysely<unknown>): Promise<void> {
  let after: KeptRow | undefined;
  for (;;) {
    const { rows } = await sql<KeptRow>`
      select owner, path, key, fingerprint, status, body, created_at from idempotency_keys
      ${after ? sql`where (created_at, owner, path, key) > (${after.created_at}, ${after.owner}, ${after.path}, ${after.key})` : sql``}
      order by created_at, owner, path, key limit ${CHUNK}`.execute(db);
    if (rows.length === 0) return;
    await db
      .insertInto("kept_answers" as never)
      .values(rows.map((row) => ({ ...row, key_hash: keyHash(row.owner, row.path, row.key) })) as never)
      .execute();
    after = rows[rows.length - 1];
  }
}

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await db.schema
    .createTable("kept_answers")
    // Without AUTOINCREMENT on SQLite: a new row's id is one past the largest, so the rows stay in the
    // order they were kept without a counter written for each.
    .addColumn("id", "integer", (column) =>
      kind === "postgres" ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey(),
    )
    .addColumn("key_hash", "text", (column) => column.notNull())
    .addColumn("owner", "text", (column) => column.notNull())
    .addColumn("path", "text", (column) => column.notNull())
    .addColumn("key", "text", (column) => column.notNull())
    .addColumn("fingerprint", "text")
    .addColumn("status", "integer", (column) => column.notNull())
    .addColumn("body", "text", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
  await copyAnswers(db);
  await db.schema.dropTable("idempotency_keys").execute();
  await db.schema.alterTable("kept_answers").renameTo("idempotency_keys").execute();
  await db.schema
    .createIndex("idempotency_keys_by_key")
    .on("idempotency_keys")
    .column("key_hash")
    .unique()
    .execute();
}
