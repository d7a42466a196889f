import type { Kysely } from "kysely";

/** How many writes each user made in the current minute: one row per user, restarted each minute. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("user_post_counts")
    .addColumn("userid", "integer", (column) => column.primaryKey().references("users.id"))
    .addColumn("window_start", "text", (column) => column.notNull())
    .addColumn("count", "integer", (column) => column.notNull())
    .execute();
}
