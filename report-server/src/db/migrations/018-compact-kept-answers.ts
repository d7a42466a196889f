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
  rowid: number;
  owner: string;
  path: string;
  key: string;
  fingerprint: string | null;
  status: number;
  body: string;
  created_at: string;
}

const CHUNK = 1000;

/**
 * On SQLite, oldest first, a chunk at a time, each found in the index by age from where the last ended,
 * so that a large table takes no longer than its rows.
 */
async function copyOnSqlite(db: Kysely<unknown>): Promise<void> {
  let after: KeptRow | undefined;
  for (;;) {
    const { rows } = await sql<KeptRow>`
      select rowid, owner, path, key, fingerprint, status, body, created_at from idempotency_keys
      ${after ? sql`where (created_at, rowid) > (${after.created_at}, ${after.rowid})` : sql``}
      order by created_at, rowid limit ${CHUNK}`.execute(db);
    if (rows.length === 0) return;
    await db
      .insertInto("kept_answers" as never)
      .values(
        rows.map(({ rowid: _, ...row }) => ({
          ...row,
          key_hash: keyHash(row.owner, row.path, row.key),
        })) as never,
      )
      .execute();
    after = rows[rows.length - 1];
  }
}

/** PostgreSQL writes the same hash itself, so its copy is one statement. */
const POSTGRES_KEY_HASH = sql`rtrim(translate(encode(substring(
  sha256(convert_to(owner || chr(10) || path || chr(10) || key, 'UTF8')) from 1 for 16), 'base64'), '+/', '-_'), '=')`;

async function copyOnPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`insert into kept_answers (key_hash, owner, path, key, fingerprint, status, body, created_at)
    select ${POSTGRES_KEY_HASH}, owner, path, key, fingerprint, status, body, created_at
    from idempotency_keys order by created_at`.execute(db);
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
  await (kind === "postgres" ? copyOnPostgres(db) : copyOnSqlite(db));
  await db.schema.dropTable("idempotency_keys").execute();
  await db.schema.alterTable("kept_answers").renameTo("idempotency_keys").execute();
  await db.schema
    .createIndex("idempotency_keys_by_key")
    .on("idempotency_keys")
    .column("key_hash")
    .unique()
    .execute();
}
