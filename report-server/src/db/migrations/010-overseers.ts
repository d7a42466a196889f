import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { withId } from "./columns.ts";

const COUNTS = ["tithes", "men", "women", "yboys", "ygirls", "cboys", "cgirls", "visitors"] as const;

/** The overseers' accounts and console logins, and the indexes the console's sums run on. */
export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await withId(db.schema.createTable("overseers"), kind)
    .addColumn("email", "text", (column) => column.notNull())
    .addColumn("email_key", "text", (column) => column.notNull().unique())
    .addColumn("password_hash", "text", (column) => column.notNull())
    // No region: the overseer sees the whole organisation.
    .addColumn("regionid", "integer", (column) => column.references("regions.id"))
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
  await db.schema
    .createTable("overseer_sessions")
    .addColumn("token_hash", "text", (column) => column.primaryKey())
    .addColumn("overseerid", "integer", (column) => column.notNull().references("overseers.id"))
    .addColumn("created_at", "text", (column) => column.notNull())
    .addColumn("expires_at", "text", (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex("overseer_sessions_by_overseer")
    .on("overseer_sessions")
    .column("overseerid")
    .execute();
  // The console's sums go by location and service: with the counts in the index they read it alone, in
  // its order, and never the table. A period's reports are found in it too; an index by date alone would
  // lead SQLite to sort each period's reports for every sum instead.
  await db.schema
    .createIndex("reports_by_location")
    .on("reports")
    .columns(["locationid", "service", "service_date", ...COUNTS])
    .execute();
  await db.schema.createIndex("users_by_location").on("users").column("locationid").execute();
  // A report's current transfer is its latest.
  await db.schema
    .createIndex("transactions_by_report_latest")
    .on("transactions")
    .columns(["reportid", "id"])
    .execute();
}
