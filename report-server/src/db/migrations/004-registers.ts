/*
 * Creates four registers: members, converts, inventory items and women's programmes. Their rows
 * name the user they belong to, and a region, a location or both. `up` makes members before the
 * inventory, whose items reference a member; the hierarchy, its categories and the users must be
 * there already.
 */
import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { withId } from "./columns.ts";

/**
 * `createMembers` turns each name into a text column that refuses null, so a detail nobody gave
 * still needs some text, such as an empty string. A name added here reaches only databases that
 * have yet to run this migration; others need a new one.
 */
const MEMBER_TEXTS = [
  "fname",
  "name_key",
  "section",
  "gender",
  "dob",
  "occupation",
  "worker",
  "baptism",
  "marital",
  "country",
  "address",
  "division",
  "sub",
  "village",
  "email",
  "tel",
] as const;

const CONVERT_TEXTS = [
  "fname",
  "section",
  "gender",
  "occupation",
  "marital",
  "nationality",
  "address",
  "street",
  "email",
  "tel",
] as const;

async function createMembers(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  // The builder is kept in a variable because the loop below replaces it with a new one for each
  // column.
  let members = withId(db.schema.createTable("members"), kind)
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("regionid", "integer", (column) => column.notNull().references("regions.id"))
    .addColumn("locationid", "integer", (column) => column.notNull().references("locations.id"));
  for (const text of MEMBER_TEXTS) members = members.addColumn(text, "text", (column) => column.notNull());
  await members.addColumn("created_at", "text", (column) => column.notNull()).execute();
  // Equality on `locationid` followed by order on `name_key` lets one location's members be read
  // already sorted, without a separate sort. The region's index below does the same for a whole
  // region.
  await db.schema
    .createIndex("members_by_location")
    .on("members")
    .columns(["locationid", "name_key"])
    .execute();
  await db.schema.createIndex("members_by_region").on("members").columns(["regionid", "name_key"]).execute();
  // Serves lookups by `worker` alone, which the two indexes above cannot narrow.
  await db.schema.createIndex("members_by_worker").on("members").column("worker").execute();
}

async function createConverts(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  // Converts carry a region but no location, so they cannot be listed by location from this table
  // alone.
  let converts = withId(db.schema.createTable("converts"), kind)
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("regionid", "integer", (column) => column.notNull().references("regions.id"));
  for (const text of CONVERT_TEXTS) converts = converts.addColumn(text, "text", (column) => column.notNull());
  await converts.addColumn("created_at", "text", (column) => column.notNull()).execute();
  // The index leads with the time and leaves out the region: a span of time is one range of it,
  // while a region's converts must be filtered out of that range.
  await db.schema.createIndex("converts_by_creation").on("converts").column("created_at").execute();
}

async function createInventory(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  // `counted` holds a member's id, not a number of items; `qty` is the quantity. A member still
  // named by an item cannot be deleted while foreign keys are enforced.
  await withId(db.schema.createTable("inventory_items"), kind)
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("locationid", "integer", (column) => column.notNull().references("locations.id"))
    .addColumn("catid", "integer", (column) => column.notNull().references("categories.id"))
    .addColumn("descri", "text", (column) => column.notNull())
    .addColumn("condition", "text", (column) => column.notNull())
    .addColumn("qty", "bigint", (column) => column.notNull())
    .addColumn("pprice", "bigint", (column) => column.notNull())
    .addColumn("pdate", "text", (column) => column.notNull())
    .addColumn("funding", "text", (column) => column.notNull())
    .addColumn("counted", "integer", (column) => column.notNull().references("members.id"))
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
}

async function createWomenProgrammes(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  // `converts` is a plain number here and has no link to the rows of the converts table.
  await withId(db.schema.createTable("women_programmes"), kind)
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("locationid", "integer", (column) => column.notNull().references("locations.id"))
    .addColumn("programme", "text", (column) => column.notNull())
    .addColumn("attendance", "bigint", (column) => column.notNull())
    .addColumn("newcomers", "bigint", (column) => column.notNull())
    .addColumn("converts", "bigint", (column) => column.notNull())
    .addColumn("testi", "text", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
}

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  // Members must precede the inventory because of its `counted` reference; the other two depend on
  // neither.
  await createMembers(db, kind);
  await createConverts(db, kind);
  await createInventory(db, kind);
  await createWomenProgrammes(db, kind);
}
