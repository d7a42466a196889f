import type { ServiceKind } from "../../../domain/services";
import { parseJson, textField } from "../server/answer";
import type { Outcome, Refused } from "../server/outcome";
import { localStore } from "../store/local-store";
import type { DialogOptions, ScreenScope } from "../ui/scope";
import { offlineQueue } from "./queue";
import type { KeyedReport, NewReport } from "./report";
import { isAccepted, postReport, settleQueued } from "./send";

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

/** The service a delivery sends for, and the words its success dialog uses. */
export interface DeliveryService {
  kind: ServiceKind;
  successText: string;
}

/**
 * Sends the reports of one service report screen and keeps the offline queue. A report is queued
 * before its POST starts and leaves the queue on the server's word, as soon as that word arrives:
 * neither a lost answer, nor leaving the screen, nor closing the app mid-send loses it, and the queue
 * never holds a report the server already has while a Notice waits to be confirmed.
 */
export class ReportDelivery {
  /** Keys of this screen's direct sends still unanswered; their own answer decides their fate. */
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly scope: ScreenScope,
    private readonly service: DeliveryService,
    private readonly onQueueChange: () => void,
    private readonly onSendingChange: (sending: boolean) => void = () => {},
  ) {}

  submitData(report: NewReport, isOnline: boolean): void {
    if (!isOnline) {
      this.storeDataLocally(report);
      return;
    }
    offlineQueue.append(report);
    this.queueChanged();
    this.inFlight.add(report.uid);
    this.sendingChanged();
    const answer = postReport(report, this.service.kind);
    answer.then((outcome) => {
      this.inFlight.delete(report.uid);
      this.sendingChanged();
      this.keepQueue(report, outcome);
    });
    this.scope.when(answer, (outcome) => this.settle(outcome));
  }

  /** The return hook: every queued report of the user logged in now goes out at once, each on its own. */
  syncData = (): void => {
    const userid = localStore.read("userid");
    for (const entry of offlineQueue.keyedEntries()) {
      if (entry.userid === userid && !this.inFlight.has(entry.uid)) this.sendDataToServer(entry);
    }
  };

  private sendDataToServer(entry: KeyedReport): void {
    const answer = postReport(entry, this.service.kind);
    answer.then((outcome) => {
      if (settleQueued(entry, outcome)) this.queueChanged();
    });
    this.scope.when(answer, (outcome) =>
      this.scope.showNotice(isAccepted(outcome) ? "Reports sent successfully:" : "Error sending data:"),
    );
  }

  private storeDataLocally(report: NewReport): void {
    offlineQueue.append(report);
    this.queueChanged();
    this.scope.showNotice(storedLocally, () => this.scope.showDialog(savedLocally));
  }

  /** The queue follows the server's word at once; only what the user is told waits for the screen. */
  private keepQueue(report: NewReport, outcome: Outcome): void {
    if (isAccepted(outcome)) {
      settleQueued(report, outcome);
      const date = outcome.kind === "answered" ? textField(outcome.json, "date") : undefined;
      if (date !== undefined) offlineQueue.removeEarlierCopies(report, date, this.inFlight);
      this.queueChanged();
    } else if (isAlreadySent(outcome)) {
      this.remove(report);
    }
  }

  private settle(outcome: Outcome): void {
    const { successText } = this.service;
    if (outcome.kind === "answered") {
      const message = textField(outcome.json, "message");
      this.scope.showDialog(
        outcome.status === 200
          ? { kind: "success", title: message, text: successText }
          : { kind: "error", title: message },
      );
    } else if (outcome.kind === "unparsable") {
      this.scope.showDialog({ kind: "success", text: successText });
    } else if (isAlreadySent(outcome)) {
      this.scope.showDialog({ kind: "info", title: alreadySentTitle(outcome.body) });
    } else {
      // The report has been queued since before its POST; the notice tells the user it waits there.
      this.scope.showDialog(checkInternet);
      this.scope.showNotice(storedLocally);
    }
  }

  private remove(entry: KeyedReport): void {
    offlineQueue.removeStoredData(entry);
    this.queueChanged();
  }

  /** The screen's lines follow the queue while it is open; a screen already left has nothing to show. */
  private queueChanged(): void {
    if (!this.scope.isDisposed) this.onQueueChange();
  }

  private sendingChanged(): void {
    if (!this.scope.isDisposed) this.onSendingChange(this.inFlight.size > 0);
  }
}

function isAlreadySent(outcome: Outcome): outcome is Refused {
  return outcome.kind === "refused" && outcome.status === 409;
}
