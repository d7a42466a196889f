import { COUNT_FIELDS, type CountField } from "../../../domain/report.ts";
import type { Db, ReportCounts } from "../db/schema.ts";
import type { OwnReport } from "./reports.repository.ts";

/**
 * Takes the owner's report's row for the rest of the transaction by writing it unchanged, the same
 * statement on both databases: a correction running at the same time waits, and each one then reads
 * the values the other left. False when the owner has no such report.
 */
export async function holdOwnReport(db: Db, report: Required<OwnReport>): Promise<boolean> {
  const result = await db
    .updateTable("reports")
    .set((eb) => ({ updated_at: eb.ref("updated_at") }))
    .where("id", "=", report.id)
    .where("userid", "=", report.userid)
    .where("service", "=", report.service)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function findCounts(db: Db, reportid: number): Promise<ReportCounts> {
  return db.selectFrom("reports").select(COUNT_FIELDS).where("id", "=", reportid).executeTakeFirstOrThrow();
}

export interface FieldChange {
  field: CountField;
  old_value: number;
  new_value: number;
}

export async function insertCorrection(
  db: Db,
  correction: { reportid: number; userid: number; corrected_at: string },
  changes: FieldChange[],
): Promise<void> {
  const { id } = await db
    .insertInto("report_corrections")
    .values(correction)
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("report_correction_fields")
    .values(changes.map((change) => ({ correctionid: id, ...change })))
    .execute();
}

/** The report that a transaction id confirms, if one does. */
export async function findTransferHolder(db: Db, transid: string): Promise<number | undefined> {
  const row = await db
    .selectFrom("transactions")
    .select("reportid")
    .where("transid", "=", transid)
    .executeTakeFirst();
  return row?.reportid;
}

export async function insertTransferRefusal(
  db: Db,
  refusal: {
    reportid: number;
    userid: number;
    transid: string;
    holder_reportid: number;
    attempted_at: string;
  },
): Promise<void> {
  await db.insertInto("transfer_refusals").values(refusal).execute();
}

/** The ids of the reports with at least one transfer. */
export async function listConfirmedReports(db: Db): Promise<Set<number>> {
  const rows = await db.selectFrom("transactions").select("reportid").distinct().execute();
  return new Set(rows.map((row) => row.reportid));
}
