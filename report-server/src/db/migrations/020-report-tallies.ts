import type { Kysely } from "kysely";
import type { DialectKind } from "../database.ts";
import { installReportTallies } from "../report-tallies.ts";

/**
 * Each report's Unusual mark, kept as reports come and change; the console's weekly sums per location, region and service, kept by triggers, filled from the reports
 * there are; and the reports by date, which the newest-first reconciliation and the few days at either
 * end of a period that is not whole weeks are read from.
 */
export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await db.schema
    .alterTable("reports")
    .addColumn("unusual", "integer", (column) => column.notNull().defaultTo(0))
    .execute();
  await installReportTallies(db, kind);
  await db.schema.createIndex("reports_by_date").on("reports").column("service_date").execute();
}
