import type { Kysely } from "kysely";

/**
 * Throttles (failed logins, sign-ups, reset mails, each user's writes) count in one row per key, raised by
 * a single conditional statement, so that attempts arriving together on either database cannot pass a
 * limit together. The events table this replaces held only the last hour's attempts.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("throttle_counts")
    .addColumn("key", "text", (column) => column.primaryKey())
    .addColumn("window_start", "text", (column) => column.notNull())
    .addColumn("count", "integer", (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex("throttle_counts_by_window")
    .on("throttle_counts")
    .column("window_start")
    .execute();
  await db.schema.dropTable("throttle_events").execute();
}
