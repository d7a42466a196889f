import { deliveryTexts } from "../i18n/en/delivery";
import { currentTexts } from "../i18n/texts";
import { deliveryEngine } from "../outbox/engine";
import type { QueuedWrite } from "../outbox/entry";
import type { Outcome } from "../server/outcome";
import type { ScreenScope } from "../ui/scope";

/**
 * Sends a correction, a transfer confirmation or a registration through the delivery engine. The screen
 * tells the server's answer as it always has, and a refusal leaves nothing queued; a write that could not
 * reach the server (no network, a fault of the server) waits on the phone, and a Notice says so.
 * `replacing`: the waiting write this one is an edit of.
 */
export function deliverWrite(
  scope: ScreenScope,
  write: QueuedWrite,
  replacing: string | undefined,
  tell: (outcome: Outcome) => void,
): void {
  const delivery = deliveryEngine.deliver(write, { replacing, dropRefused: () => true });
  scope.when(delivery, ({ outcome, verdict }) => {
    if (verdict.result === "failed") scope.showNotice(currentTexts(deliveryTexts).delivery.savedOffline);
    else if (outcome && verdict.result !== "signed-out") tell(outcome);
  });
}
