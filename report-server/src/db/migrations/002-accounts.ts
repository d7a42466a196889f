/*
 * Creates the users with their place in the hierarchy, and what logging in needs: sessions,
 * password resets and throttle events. It relies on the four hierarchy tables, and users come
 * first because sessions and resets reference them. Later migrations add columns to users and
 * sessions and replace throttle_events with a table of counts.
 */
import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { withId } from "./columns.ts";

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  // Uniqueness rests on `email_key`, not on `email`, so two spellings of an address collide only
  // if they are given the same key. The four place columns are checked one by one: the database
  // accepts a location that lies outside the given group.
  await withId(db.schema.createTable("users"), kind)
    .addColumn("fname", "text", (column) => column.notNull())
    .addColumn("lname", "text", (column) => column.notNull())
    .addColumn("tel", "text", (column) => column.notNull())
    .addColumn("email", "text", (column) => column.notNull())
    .addColumn("email_key", "text", (column) => column.notNull().unique())
    .addColumn("password_hash", "text", (column) => column.notNull())
    .addColumn("regionid", "integer", (column) => column.notNull().references("regions.id"))
    .addColumn("enlgroupid", "integer", (column) => column.notNull().references("enlgroups.id"))
    .addColumn("groupid", "integer", (column) => column.notNull().references("distgroups.id"))
    .addColumn("locationid", "integer", (column) => column.notNull().references("locations.id"))
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
  await db.schema
    .createTable("sessions")
    .addColumn("token_hash", "text", (column) => column.primaryKey())
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("created_at", "text", (column) => column.notNull())
    .addColumn("expires_at", "text", (column) => column.notNull())
    .execute();
  await db.schema.createIndex("sessions_by_user").on("sessions").column("userid").execute();
  // `used_at` is the one column that may be null, so a reset can be marked as used without
  // deleting its row.
  await db.schema
    .createTable("password_resets")
    .addColumn("token_hash", "text", (column) => column.primaryKey())
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("created_at", "text", (column) => column.notNull())
    .addColumn("expires_at", "text", (column) => column.notNull())
    .addColumn("used_at", "text")
    .execute();
  await db.schema.createIndex("password_resets_by_user").on("password_resets").column("userid").execute();
  await withId(db.schema.createTable("throttle_events"), kind)
    .addColumn("key", "text", (column) => column.notNull())
    .addColumn("happened_at", "text", (column) => column.notNull())
    .execute();
  // With `key` first, one key's events within a span of time are a single range of the index.
  await db.schema
    .createIndex("throttle_events_by_key")
    .on("throttle_events")
    .columns(["key", "happened_at"])
    .execute();
}
