import { isServiceKind, SERVICES, type ServiceKind } from "../../../domain/services";
import { parseJson, textField } from "../server/answer";
import type { Outcome } from "../server/outcome";
import { reportServer } from "../server/report-server";
import { localStore } from "../store/local-store";
import type { DialogOptions, ScreenScope } from "../ui/scope";
import { offlineQueue } from "./queue";
import { type KeyedReport, type NewReport, reportForm } from "./report";

const storedLocally = "Offline, Report stored locally !.";

const savedLocally: DialogOptions = {
  kind: "info",
  title: "No Internet",
  text: "Reports Saved Locally.",
  closable: false,
};

const checkInternet: DialogOptions = { kind: "error", title: "Error, Check Internet!" };

/** A 409 says the report is already there; its body may say so in the server's own words. */
function alreadySentTitle(body: string): string {
  const parsed = parseJson(body);
  return (parsed.ok && textField(parsed.value, "message")) || "Reports for today already sent!";
}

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

/** The service a delivery sends for, and the words its success dialog uses. */
export interface DeliveryService {
  kind: ServiceKind;
  successText: string;
}

/**
 * Sends the reports of one service report screen and keeps the offline queue. A report is queued
 * before its POST starts and leaves the queue only on the server's word, so neither a lost answer,
 * nor leaving the screen, nor closing the app mid-send loses it.
 */
export class ReportDelivery {
  /** Keys of this screen's direct sends still unanswered; their own answer decides their fate. */
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly scope: ScreenScope,
    private readonly service: DeliveryService,
    private readonly onQueueChange: () => void,
  ) {}

  submitData(report: NewReport, isOnline: boolean): void {
    if (!isOnline) {
      this.storeDataLocally(report);
      return;
    }
    offlineQueue.append(report);
    this.onQueueChange();
    this.inFlight.add(report.uid);
    this.scope.when(postReport(report, this.service.kind), (outcome) => {
      this.inFlight.delete(report.uid);
      this.settle(report, outcome);
    });
  }

  /** The return hook: every queued report of the user logged in now goes out at once, each on its own. */
  syncData = (): void => {
    const userid = localStore.read("userid");
    for (const entry of offlineQueue.keyedEntries()) {
      if (entry.userid === userid && !this.inFlight.has(entry.uid)) this.sendDataToServer(entry);
    }
  };

  private sendDataToServer(entry: KeyedReport): void {
    this.scope.when(postReport(entry, this.service.kind), (outcome) => {
      if (outcome.kind === "answered" || outcome.kind === "unparsable") {
        this.scope.showNotice("Reports sent successfully:", () => this.remove(entry));
      } else {
        this.scope.showNotice("Error sending data:");
      }
    });
  }

  private storeDataLocally(report: NewReport): void {
    offlineQueue.append(report);
    this.onQueueChange();
    this.scope.showNotice(storedLocally, () => this.scope.showDialog(savedLocally));
  }

  private settle(report: NewReport, outcome: Outcome): void {
    const { successText } = this.service;
    if (outcome.kind === "answered") {
      const message = textField(outcome.json, "message");
      this.scope.showDialog(
        outcome.status === 200
          ? { kind: "success", title: message, text: successText }
          : { kind: "error", title: message },
      );
      this.accepted(report, textField(outcome.json, "date"));
    } else if (outcome.kind === "unparsable") {
      this.scope.showDialog({ kind: "success", text: successText });
      this.accepted(report, undefined);
    } else if (outcome.kind === "refused" && outcome.status === 409) {
      this.scope.showDialog({ kind: "info", title: alreadySentTitle(outcome.body) });
      this.remove(report);
    } else {
      // The report has been queued since before its POST; the notice tells the user it waits there.
      this.scope.showDialog(checkInternet);
      this.scope.showNotice(storedLocally);
    }
  }

  private accepted(report: NewReport, date: string | undefined): void {
    offlineQueue.removeStoredData(report);
    if (date !== undefined) offlineQueue.removeEarlierCopies(report, date, this.inFlight);
    this.onQueueChange();
  }

  private remove(entry: KeyedReport): void {
    offlineQueue.removeStoredData(entry);
    this.onQueueChange();
  }
}
