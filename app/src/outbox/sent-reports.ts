import type { ServiceKind } from "../../../domain/services";
import { localStore } from "../store/local-store";
import type { QueuedReport } from "./report";

/** A report this phone delivered: enough to tell the leader what went out and when. */
export interface SentReport {
  userid: string;
  kind?: ServiceKind;
  date: string;
  /** When the server's yes arrived, as an ISO text. */
  acceptedAt: string;
}

const kept = 20;

function isSentReport(item: unknown): item is SentReport {
  return typeof item === "object" && item !== null && typeof (item as SentReport).acceptedAt === "string";
}

/** The last reports this phone delivered, newest first, under `sentReports`. */
export const sentReports = {
  record(report: QueuedReport, acceptedAt: Date = new Date()): void {
    const sent: SentReport = {
      userid: report.userid,
      ...(report.kind && { kind: report.kind }),
      date: report.date,
      acceptedAt: acceptedAt.toISOString(),
    };
    const list = [sent, ...localStore.readList("sentReports")].slice(0, kept);
    localStore.writeList("sentReports", list);
  },

  of(userid: string | undefined): SentReport[] {
    return localStore
      .readList("sentReports")
      .filter((item): item is SentReport => isSentReport(item) && item.userid === userid);
  },
};
