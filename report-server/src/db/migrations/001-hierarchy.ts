/*
 * Creates the tree that accounts and reports hang on: regions hold enlgroups, these hold
 * distgroups, and these hold locations, with a separate table of categories beside it. A table is
 * created after the one it references, since PostgreSQL refuses a foreign key to a table that does
 * not exist yet. The `id` columns referenced here come from `withId`.
 */
import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { withId } from "./columns.ts";

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await withId(db.schema.createTable("regions"), kind)
    .addColumn("region", "text", (column) => column.notNull())
    .addColumn("account", "text", (column) => column.notNull().defaultTo(""))
    .addColumn("tel", "text", (column) => column.notNull().defaultTo(""))
    .execute();
  await withId(db.schema.createTable("enlgroups"), kind)
    .addColumn("regionid", "integer", (column) => column.notNull().references("regions.id"))
    .addColumn("enlgroup", "text", (column) => column.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this, finding a region's
  // enlgroups would scan the table.
  await db.schema.createIndex("enlgroups_by_region").on("enlgroups").column("regionid").execute();
  await withId(db.schema.createTable("distgroups"), kind)
    .addColumn("enlgroupid", "integer", (column) => column.notNull().references("enlgroups.id"))
    .addColumn("distgroup", "text", (column) => column.notNull())
    .execute();
  await db.schema.createIndex("distgroups_by_enlgroup").on("distgroups").column("enlgroupid").execute();
  await withId(db.schema.createTable("locations"), kind)
    .addColumn("groupid", "integer", (column) => column.notNull().references("distgroups.id"))
    .addColumn("location", "text", (column) => column.notNull())
    .execute();
  await db.schema.createIndex("locations_by_group").on("locations").column("groupid").execute();
  // A category's name is unique, compared exactly as stored.
  await withId(db.schema.createTable("categories"), kind)
    .addColumn("category", "text", (column) => column.notNull().unique())
    .execute();
}
