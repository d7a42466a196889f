import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { withId } from "./columns.ts";

/**
 * Overseers act on leaders' accounts from the console: an account may be rejected or deactivated, and
 * every action is kept with who did it and when. Overseers write announcements and notifications with
 * an end, withdraw them, and remind one leader of a missing report; the reminders of a week are kept.
 */
export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await db.schema.alterTable("users").addColumn("rejected_at", "text").execute();
  await db.schema.alterTable("users").addColumn("deactivated_at", "text").execute();
  await db.schema.alterTable("users").addColumn("last_login_at", "text").execute();
  await withId(db.schema.createTable("leader_actions"), kind)
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    // None for the administrator's command.
    .addColumn("overseerid", "integer", (column) => column.references("overseers.id"))
    .addColumn("action", "text", (column) => column.notNull())
    .addColumn("detail", "text")
    .addColumn("acted_at", "text", (column) => column.notNull())
    .execute();
  await db.schema.createIndex("leader_actions_by_user").on("leader_actions").column("userid").execute();

  // A message to one leader (a reminder) names the leader as well as the leader's region.
  await db.schema
    .alterTable("messages")
    .addColumn("userid", "integer", (column) => column.references("users.id"))
    .execute();
  await db.schema
    .alterTable("messages")
    .addColumn("overseerid", "integer", (column) => column.references("overseers.id"))
    .execute();
  await db.schema.alterTable("messages").addColumn("ends_on", "text").execute();
  await db.schema.alterTable("messages").addColumn("withdrawn_at", "text").execute();
  await db.schema
    .alterTable("messages")
    .addColumn("withdrawn_by", "integer", (column) => column.references("overseers.id"))
    .execute();
  // A leader's list reads the region's messages to everyone, and the leader's own, each through an index
  // that leaves the other leaders' reminders out.
  await db.schema.dropIndex("messages_by_region").execute();
  await db.schema
    .createIndex("messages_to_region")
    .on("messages")
    .columns(["kind", "regionid", "userid", "date"])
    .execute();
  await db.schema.createIndex("messages_to_user").on("messages").columns(["userid", "kind"]).execute();

  await withId(db.schema.createTable("reminders"), kind)
    .addColumn("locationid", "integer", (column) => column.notNull().references("locations.id"))
    .addColumn("service", "text", (column) => column.notNull())
    .addColumn("service_date", "text", (column) => column.notNull())
    .addColumn("overseerid", "integer", (column) => column.notNull().references("overseers.id"))
    .addColumn("leaders", "integer", (column) => column.notNull())
    .addColumn("sent_at", "text", (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex("reminders_by_date")
    .on("reminders")
    .columns(["service_date", "locationid"])
    .execute();
}
