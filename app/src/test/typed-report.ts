import type { ServiceKind } from "../../../domain/services";
import type { QueuedReport } from "../outbox/report";

/** A service report's date and eight counts as a person types them. */
export const typedReport = {
  date: "2026-03-01",
  tithes: "15000",
  men: "4",
  women: "6",
  yboys: "2",
  ygirls: "3",
  cboys: "1",
  cgirls: "0",
  visitors: "1",
};

/**
 * The typed report as a service screen queues it for the logged-in user: the twelve fields in
 * order, then the service and the key. `changes` replace fields in place, so the text of the queue
 * stays in the screens' order.
 */
export function queuedReport(
  kind: ServiceKind,
  uid: string,
  changes: Partial<QueuedReport> = {},
): QueuedReport {
  return { userid: "7", ...typedReport, verified: null, regionid: null, kind, uid, ...changes };
}
