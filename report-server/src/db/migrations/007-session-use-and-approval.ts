import { type Kysely, sql } from "kysely";

/**
 * A login ends once it goes unused for long, so each session notes when it was last used; accounts may
 * wait for an administrator's approval. Every session and account there before counts as used and
 * approved when it was created.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable("sessions")
    .addColumn("last_used_at", "text", (column) => column.notNull().defaultTo(""))
    .execute();
  await sql`update sessions set last_used_at = created_at`.execute(db);
  await db.schema.alterTable("users").addColumn("approved_at", "text").execute();
  await sql`update users set approved_at = created_at`.execute(db);
}
