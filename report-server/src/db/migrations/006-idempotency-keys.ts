import { type Kysely, sql } from "kysely";

/**
 * Idempotency keys kept by owner (a user, or nobody for account creation) rather than by user id, with a
 * fingerprint of the request that first used the key. Keys kept before have no fingerprint: their repeats
 * are answered as they were.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("idempotency_keys")
    .addColumn("owner", "text", (column) => column.notNull())
    .addColumn("path", "text", (column) => column.notNull())
    .addColumn("key", "text", (column) => column.notNull())
    .addColumn("fingerprint", "text")
    .addColumn("status", "integer", (column) => column.notNull())
    .addColumn("body", "text", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .addPrimaryKeyConstraint("idempotency_keys_key", ["owner", "path", "key"])
    .execute();
  await sql`insert into idempotency_keys (owner, path, key, fingerprint, status, body, created_at)
    select 'user:' || userid, path, key, null, status, body, created_at from idempotent_answers`.execute(db);
  await db.schema.dropTable("idempotent_answers").execute();
}
