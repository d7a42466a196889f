import { deliveryEngine } from "../outbox/engine";
import { entriesOf, offlineQueue } from "../outbox/queue";
import { localStore } from "../store/local-store";
import { useObserved } from "./observable";
import "./waiting-line.css";

/** "N reports waiting to be sent", or nothing when none waits. */
export function waitingText(count: number): string {
  if (count === 0) return "";
  return count === 1 ? "1 report waiting to be sent" : `${count} reports waiting to be sent`;
}

/** "N reports not accepted", or nothing when the server refused none. */
export function refusedText(count: number): string {
  if (count === 0) return "";
  return count === 1 ? "1 report not accepted" : `${count} reports not accepted`;
}

/** The user's queued entries: those the server refused, and the others, which wait to be sent. */
export function queueCounts(userid: string | undefined): { waiting: number; refused: number } {
  const entries = entriesOf(offlineQueue.read(), userid);
  const refused = entries.filter((entry) => entry.attempt?.result === "refused").length;
  return { waiting: entries.length - refused, refused };
}

/**
 * The line that tells what of the user's entries waits on the phone, following the queue as it drains;
 * it opens the waiting reports (a button, not a link: the navigation keeps its own history).
 * It stays in the page while empty, so screen readers announce it when reports start waiting.
 */
export function WaitingLine({ onOpen }: { onOpen: () => void }) {
  useObserved(deliveryEngine.changes);
  const { waiting, refused } = queueCounts(localStore.read("userid"));
  return (
    <p class="waiting-line" role="status">
      {refused > 0 && (
        <button type="button" class="waiting-line-link waiting-line-refused" onClick={onOpen}>
          {refusedText(refused)}
        </button>
      )}
      {waiting > 0 && (
        <button type="button" class="waiting-line-link" onClick={onOpen}>
          {waitingText(waiting)}
        </button>
      )}
    </p>
  );
}
