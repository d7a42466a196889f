import { COUNT_FIELDS } from "../../../domain/report.ts";
import type { Db, ReportCounts } from "../db/schema.ts";
import { findCounts, holdOwnReport, insertCorrection } from "../repositories/report-history.repository.ts";
import { type OwnReport, updateCounts } from "../repositories/reports.repository.ts";

/**
 * Corrects the owner's report and keeps, inside the caller's transaction so both happen or neither, what
 * the correction changed: each field with its old and new value, who and when. A correction that
 * changes nothing leaves no history. False when the owner has no such report.
 */
export async function correctReport(
  trx: Db,
  report: Required<OwnReport>,
  counts: ReportCounts,
  now: string,
): Promise<boolean> {
  if (!(await holdOwnReport(trx, report))) return false;
  const before = await findCounts(trx, report.id);
  await updateCounts(trx, report, counts, now);
  const changes = COUNT_FIELDS.filter((field) => before[field] !== counts[field]).map((field) => ({
    field,
    old_value: before[field],
    new_value: counts[field],
  }));
  if (changes.length > 0) {
    await insertCorrection(trx, { reportid: report.id, userid: report.userid, corrected_at: now }, changes);
  }
  return true;
}
