/*
 * Creates the reports, the answers kept for repeated requests, and the transactions that belong to
 * a report. Reports come before transactions, which reference them; users, regions and locations
 * must exist already. Migration 006 later moves the kept answers to another table and drops this
 * one.
 */
import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { withId } from "./columns.ts";

/**
 * These become columns of type bigint, because PostgreSQL's integer ends at 2,147,483,647 and an
 * amount may have up to 15 digits.
 */
const COUNTS = ["tithes", "men", "women", "yboys", "ygirls", "cboys", "cgirls", "visitors"] as const;

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  // One table for the three services keeps report ids unique across them: the transfer names no service.
  let reports = withId(db.schema.createTable("reports"), kind)
    .addColumn("service", "text", (column) => column.notNull())
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("regionid", "integer", (column) => column.notNull().references("regions.id"))
    .addColumn("locationid", "integer", (column) => column.notNull().references("locations.id"))
    .addColumn("service_date", "text", (column) => column.notNull());
  // Kysely's builders are immutable: `addColumn` returns a new one, so without the assignment the
  // column would be lost.
  for (const count of COUNTS) reports = reports.addColumn(count, "bigint", (column) => column.notNull());
  // `verified` has no default and stays null until something sets it, while `status` starts as
  // Pending.
  await reports
    .addColumn("verified", "integer")
    .addColumn("status", "text", (column) => column.notNull().defaultTo("Pending"))
    .addColumn("created_at", "text", (column) => column.notNull())
    .addColumn("updated_at", "text", (column) => column.notNull())
    .execute();
  // Decides duplicates under concurrency, and serves the history's newest-first listing.
  await db.schema
    .createIndex("reports_one_per_service_day")
    .on("reports")
    .columns(["userid", "service", "service_date"])
    .unique()
    .execute();
  // The key spans user, path and key, so the same key sent by another user, or to another path, is
  // a separate row.
  await db.schema
    .createTable("idempotent_answers")
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("path", "text", (column) => column.notNull())
    .addColumn("key", "text", (column) => column.notNull())
    .addColumn("status", "integer", (column) => column.notNull())
    .addColumn("body", "text", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .addPrimaryKeyConstraint("idempotent_answers_key", ["userid", "path", "key"])
    .execute();
  // `transid` is unique over the whole table, yet a report may have several transactions. `tithes`
  // is text here, unlike the bigint in reports, and `amount` may be null.
  await withId(db.schema.createTable("transactions"), kind)
    .addColumn("reportid", "integer", (column) => column.notNull().references("reports.id"))
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("transid", "text", (column) => column.notNull().unique())
    .addColumn("tithes", "text", (column) => column.notNull())
    .addColumn("amount", "text")
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
  await db.schema.createIndex("transactions_by_report").on("transactions").column("reportid").execute();
}
