import { COUNT_FIELDS, type CountField, REPORT_FIELDS } from "../../../domain/report";
import type { ServiceKind } from "../../../domain/services";
import { newUid } from "../server/idempotency";
import type { FormFields } from "../server/report-server";

/** One service report: these twelve fields, in this order, are what the server receives. */
export type ReportPayload = { userid: string; date: string } & Record<CountField, string> & {
    verified: string | null;
    regionid: string | null;
  };

/**
 * A report in `offlineData`: the twelve fields, then the service it belongs to and the key that lets
 * the server recognise a resend. Entries written before the queue carried either may lack both.
 */
export interface QueuedReport extends ReportPayload {
  kind?: ServiceKind;
  uid?: string;
}

export type KeyedReport = QueuedReport & { uid: string };

/** A report built on a service screen: it always knows its service and its key. */
export type NewReport = KeyedReport & { kind: ServiceKind };

export interface ReportInput {
  userid: string;
  /** The entries' texts by field name. */
  values: Record<string, string>;
  verified: string | null;
  regionid: string | null;
}

export function buildReport(
  kind: ServiceKind,
  { userid, values, verified, regionid }: ReportInput,
): NewReport {
  const counts = Object.fromEntries(COUNT_FIELDS.map((field) => [field, values[field] ?? ""]));
  return {
    userid,
    date: values.date ?? "",
    ...(counts as Record<CountField, string>),
    verified,
    regionid,
    kind,
    uid: newUid(),
  };
}

/** An empty count stops the report; the date and the verifier may stay empty. */
export function lacksCount(values: Record<string, string>): boolean {
  return COUNT_FIELDS.some((field) => (values[field] ?? "") === "");
}

/** The form body of a report: the twelve fields only, an absent value sent empty. */
export function reportForm(report: ReportPayload): FormFields {
  return Object.fromEntries(REPORT_FIELDS.map((field) => [field, report[field] ?? null]));
}
