import { isServiceKind, SERVICES, type ServiceKind } from "../../../domain/services";
import type { Outcome } from "../server/outcome";
import { reportServer } from "../server/report-server";
import { offlineQueue } from "./queue";
import { type KeyedReport, reportForm } from "./report";
import { sentReports } from "./sent-reports";

/**
 * Posts one report to its service's path. The key lets the server answer a resend of a report whose
 * first answer was lost with that first answer. Entries from before the queue knew their service go
 * where `fallback` sends its own.
 */
export function postReport(report: KeyedReport, fallback: ServiceKind): Promise<Outcome> {
  const kind = isServiceKind(report.kind) ? report.kind : fallback;
  return reportServer.postForm(SERVICES[kind].reportPath, reportForm(report), {
    headers: { "Idempotency-Key": report.uid },
  });
}

/** A 2xx answer, readable or not: the server has the report. */
export function isAccepted(outcome: Outcome): boolean {
  return outcome.kind === "answered" || outcome.kind === "unparsable";
}

/**
 * A queued report's answer, as it arrives: on the server's yes the report leaves the queue and joins
 * the reports this phone delivered. Gives whether it was accepted.
 */
export function settleQueued(entry: KeyedReport, outcome: Outcome): boolean {
  const accepted = isAccepted(outcome);
  if (accepted) {
    offlineQueue.removeStoredData(entry);
    sentReports.record(entry);
  }
  return accepted;
}
