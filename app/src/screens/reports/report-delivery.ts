import type { ServiceKind } from "../../../../domain/services";
import { reportsTexts } from "../../i18n/en/reports";
import { currentTexts } from "../../i18n/texts";
import { type Delivery, deliveryEngine } from "../../outbox/engine";
import type { NewReport } from "../../outbox/report";
import { parseJson, textField } from "../../server/answer";
import type { ScreenScope } from "../../ui/scope";
import { entryTitle } from "./outbox-cards";

/** The texts of sending, in the language shown when each is said. */
const texts = () => currentTexts(reportsTexts).sending;

/** A 409 says the report is already there; its body may say so in the server's own words. */
function alreadySentTitle(body: string): string {
  const parsed = parseJson(body);
  return (parsed.ok && textField(parsed.value, "message")) || texts().alreadySent;
}

/** The service a screen sends for: its success dialog says so in that service's words. */
export interface DeliveryService {
  kind: ServiceKind;
}

/**
 * What a service report screen tells of its reports; the delivery engine sends them. A report is queued
 * before its POST starts and leaves the queue on the server's word, so neither a lost answer, nor
 * leaving the screen, nor closing the app mid-send loses it.
 */
export class ReportDelivery {
  private sending = 0;

  constructor(
    private readonly scope: ScreenScope,
    private readonly service: DeliveryService,
    private readonly onSendingChange: (sending: boolean) => void = () => {},
  ) {}

  /** `replacing`: the waiting report this one is an edit of. */
  submitData(report: NewReport, isOnline: boolean, replacing?: string): void {
    if (!isOnline) {
      deliveryEngine.hold(report, { replacing });
      const { storedLocally, noInternet, savedLocally } = texts();
      this.scope.showNotice(storedLocally, () =>
        this.scope.showDialog({ kind: "info", title: noInternet, text: savedLocally, closable: false }),
      );
      return;
    }
    this.sendingChanged(1);
    // The server's "already sent" is told here at once; the report has no more to wait for.
    const delivery = deliveryEngine.deliver(report, { replacing, dropRefused: (status) => status === 409 });
    void delivery.then(() => this.sendingChanged(-1));
    this.scope.when(delivery, (done) => this.settle(done));
  }

  /** The return hook: what waits for the user logged in goes out now, each answer told by a Notice. */
  syncData = (): void => {
    for (const delivery of deliveryEngine.flush({ asker: "screen" })) {
      this.scope.when(delivery, ({ entry, verdict }) => {
        if (verdict.result === "accepted") this.scope.showNotice(texts().sent(entryTitle(entry)));
        else if (verdict.result === "refused" || verdict.result === "failed")
          this.scope.showNotice(texts().failed(verdict.message));
      });
    }
  };

  private settle({ outcome, verdict }: Delivery): void {
    if (!outcome) return;
    const { successText } = currentTexts(reportsTexts).services[this.service.kind];
    if (outcome.kind === "answered") {
      const message = textField(outcome.json, "message");
      this.scope.showDialog(
        outcome.status === 200
          ? { kind: "success", title: message, text: successText }
          : { kind: "error", title: message },
      );
    } else if (outcome.kind === "unparsable") {
      this.scope.showDialog({ kind: "success", text: successText });
    } else if (outcome.kind === "refused" && verdict.result === "refused" && outcome.status === 409) {
      this.scope.showDialog({ kind: "info", title: alreadySentTitle(outcome.body) });
    } else {
      // The report has been queued since before its POST; the notice tells the user it waits there.
      this.scope.showDialog({ kind: "error", title: texts().checkInternet });
      this.scope.showNotice(texts().storedLocally);
    }
  }

  private sendingChanged(change: number): void {
    this.sending += change;
    if (!this.scope.isDisposed) this.onSendingChange(this.sending > 0);
  }
}
