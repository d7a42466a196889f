import "./waiting-line.css";

/** "N reports waiting to be sent", or nothing when none waits. */
export function waitingText(count: number): string {
  if (count === 0) return "";
  return count === 1 ? "1 report waiting to be sent" : `${count} reports waiting to be sent`;
}

/**
 * The line that tells how many of the user's reports wait on the phone; it opens the waiting reports
 * (a button, not a link: the navigation keeps its own history).
 * It stays in the page while empty, so screen readers announce it when reports start waiting.
 */
export function WaitingLine({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <p class="waiting-line" role="status">
      {count > 0 && (
        <button type="button" class="waiting-line-link" onClick={onOpen}>
          {waitingText(count)}
        </button>
      )}
    </p>
  );
}
