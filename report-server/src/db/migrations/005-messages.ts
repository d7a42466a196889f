/*
 * Creates the messages and a table of settings with one row per key.
 */
import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { withId } from "./columns.ts";

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  // `regionid` may be null, for a message tied to no region; such rows are found with `is null`,
  // since an equality test never matches null.
  await withId(db.schema.createTable("messages"), kind)
    .addColumn("kind", "text", (column) => column.notNull())
    .addColumn("regionid", "integer", (column) => column.references("regions.id"))
    .addColumn("subject", "text", (column) => column.notNull())
    .addColumn("description", "text", (column) => column.notNull())
    .addColumn("date", "text", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
  // For one kind and one region, messages can be read from this index in order of date.
  await db.schema
    .createIndex("messages_by_region")
    .on("messages")
    .columns(["kind", "regionid", "date"])
    .execute();
  await db.schema
    .createTable("settings")
    .addColumn("key", "text", (column) => column.primaryKey())
    .addColumn("value", "text", (column) => column.notNull())
    .execute();
}
