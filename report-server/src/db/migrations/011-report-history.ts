import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { withId } from "./columns.ts";

/**
 * What happened to a report after it was sent: each accepted correction with the fields it changed,
 * and each confirmation refused because its transaction id already confirmed another report. Accepted
 * confirmations are the transactions table's rows already, the latest being the report's current one.
 */
export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await withId(db.schema.createTable("report_corrections"), kind)
    .addColumn("reportid", "integer", (column) => column.notNull().references("reports.id"))
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("corrected_at", "text", (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex("report_corrections_by_report")
    .on("report_corrections")
    .column("reportid")
    .execute();
  await db.schema
    .createTable("report_correction_fields")
    .addColumn("correctionid", "integer", (column) => column.notNull().references("report_corrections.id"))
    .addColumn("field", "text", (column) => column.notNull())
    .addColumn("old_value", "bigint", (column) => column.notNull())
    .addColumn("new_value", "bigint", (column) => column.notNull())
    .addPrimaryKeyConstraint("report_correction_fields_key", ["correctionid", "field"])
    .execute();
  await withId(db.schema.createTable("transfer_refusals"), kind)
    .addColumn("reportid", "integer", (column) => column.notNull().references("reports.id"))
    .addColumn("userid", "integer", (column) => column.notNull().references("users.id"))
    .addColumn("transid", "text", (column) => column.notNull())
    // The report the transaction id confirms already.
    .addColumn("holder_reportid", "integer", (column) => column.notNull().references("reports.id"))
    .addColumn("attempted_at", "text", (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex("transfer_refusals_by_report")
    .on("transfer_refusals")
    .column("reportid")
    .execute();
  await db.schema
    .createIndex("transfer_refusals_by_holder")
    .on("transfer_refusals")
    .column("holder_reportid")
    .execute();
}
