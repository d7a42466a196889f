/*
 * Builds the console's full answer for a single report by joining several repository reads. The
 * report row is read first and decides whether the overseer may see it; the later reads run one
 * after another and only once that check has passed. The report's own location and service date
 * then narrow the reconciliation read that yields its flags and unusual marks. Correction rows are
 * regrouped before they go into the answer.
 */
import { type CorrectionView, FLAGS, type ReportAnswer } from "../../../../domain/console.ts";
import { attendanceOf, COUNT_FIELDS } from "../../../../domain/report.ts";
import { UNUSUAL_ATTENDANCE, UNUSUAL_TITHES } from "../../db/report-marks.ts";
import type { Db } from "../../db/schema.ts";
import { listReconciliationLines } from "../repositories/reconciliation.repository.ts";
import {
  findReportDetails,
  listCorrections,
  listRefusals,
  listTransfers,
} from "../repositories/report.repository.ts";
import type { SignedInOverseer } from "./overseers.ts";
import { confirmationCutoff } from "./reconciliation.ts";

const ANOTHER_REGION = "a leader of another region";

/**
 * Each row holds one changed field, and rows sharing an id form one correction: rows with ids 7,
 * 7, 8 give two corrections, with two changes and one. The time and author come from the first row
 * of each id.
 */
function correctionsOf(rows: Awaited<ReturnType<typeof listCorrections>>): CorrectionView[] {
  const byCorrection = new Map<number, CorrectionView>();
  for (const row of rows) {
    const correction = byCorrection.get(row.id) ?? { at: row.corrected_at, by: row.by, changes: [] };
    correction.changes.push({ field: row.field, old: row.old_value, new: row.new_value });
    byCorrection.set(row.id, correction);
  }
  // A Map iterates in insertion order, so corrections keep the order in which their ids first
  // appear in the rows.
  return [...byCorrection.values()];
}

/**
 * One report with its place and leader, its edit and transfer history and its marks; undefined for a
 * report that does not exist or lies outside the overseer's region, which the console answers alike.
 */
export async function reportDetails(
  db: Db,
  overseer: SignedInOverseer,
  reportid: number,
  today: string,
): Promise<ReportAnswer | undefined> {
  const report = await findReportDetails(db, reportid);
  // An overseer without a region passes for every report.
  if (!report || (overseer.region && overseer.region.id !== report.regionid)) return undefined;
  const place = { level: "location" as const, id: report.locationid };
  const day = { from: report.service_date, to: report.service_date };
  // The list may come back empty; line is then undefined, which leaves no flags and both unusual
  // marks false.
  const [line] = await listReconciliationLines(db, place, day, confirmationCutoff(today), {
    ids: [reportid],
  });
  // The last row is marked current below, so the order of this list matters.
  const transfers = await listTransfers(db, reportid);
  const refusals = await listRefusals(db, reportid);
  return {
    id: report.id,
    service: report.service,
    date: report.service_date,
    counts: Object.fromEntries(COUNT_FIELDS.map((field) => [field, report[field]])) as ReportAnswer["counts"],
    attendance: attendanceOf(report),
    verifier: report.verifier,
    place: { ...place, path: [report.region, report.enlgroup, report.distgroup, report.location] },
    leader: { name: report.leader, tel: report.tel, email: report.email },
    sentAt: report.created_at,
    flags: FLAGS.filter((flag) => line?.[flag] === 1),
    unusual: {
      tithes: ((line?.unusual ?? 0) & UNUSUAL_TITHES) !== 0,
      attendance: ((line?.unusual ?? 0) & UNUSUAL_ATTENDANCE) !== 0,
    },
    corrections: correctionsOf(await listCorrections(db, reportid)),
    transfers: transfers.map((entry, index) => ({
      transid: entry.transid,
      amount: entry.amount,
      tithes: entry.tithes,
      at: entry.created_at,
      by: entry.by,
      current: index === transfers.length - 1,
    })),
    refusals: refusals.map((entry) => ({
      transid: entry.transid,
      at: entry.attempted_at,
      // The attempt may come from another region, whose leaders this overseer does not see.
      by: overseer.region && overseer.region.id !== entry.regionid ? ANOTHER_REGION : entry.by,
      reportid: entry.reportid,
      holderid: entry.holder_reportid,
    })),
  };
}
