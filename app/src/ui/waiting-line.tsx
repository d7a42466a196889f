import { toolkitTexts } from "../i18n/en/toolkit";
import { useTexts } from "../i18n/texts";
import { deliveryEngine } from "../outbox/engine";
import { entriesOf, offlineQueue } from "../outbox/queue";
import { localStore } from "../store/local-store";
import { useObserved } from "./observable";
import "./waiting-line.css";

/** The user's queued entries: those the server refused, and the others, which wait to be sent. */
export function queueCounts(userid: string | undefined): { waiting: number; refused: number } {
  const entries = entriesOf(offlineQueue.read(), userid);
  const refused = entries.filter((entry) => entry.attempt?.result === "refused").length;
  return { waiting: entries.length - refused, refused };
}

/**
 * The line that tells what of the user's entries waits on the phone ("2 reports waiting to be sent",
 * "1 report not accepted"), following the queue as it drains;
 * it opens the waiting reports (a button, not a link: the navigation keeps its own history).
 * It stays in the page while empty, so screen readers announce it when reports start waiting.
 */
export function WaitingLine({ onOpen }: { onOpen: () => void }) {
  useObserved(deliveryEngine.changes);
  const texts = useTexts(toolkitTexts).queue;
  const { waiting, refused } = queueCounts(localStore.read("userid"));
  return (
    <p class="waiting-line" role="status">
      {refused > 0 && (
        <button type="button" class="waiting-line-link waiting-line-refused" onClick={onOpen}>
          {texts.refused(refused)}
        </button>
      )}
      {waiting > 0 && (
        <button type="button" class="waiting-line-link" onClick={onOpen}>
          {texts.waiting(waiting)}
        </button>
      )}
    </p>
  );
}
