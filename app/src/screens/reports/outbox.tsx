import { useId, useState } from "preact/hooks";
import { entriesOf, offlineQueue } from "../../outbox/queue";
import type { KeyedReport } from "../../outbox/report";
import { isAccepted, postReport, settleQueued } from "../../outbox/send";
import { type SentReport, sentReports } from "../../outbox/sent-reports";
import { localStore } from "../../store/local-store";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { acceptedText, amountsLine, type CardState, dateText, serviceTitle, stateText } from "./outbox-cards";
import "./outbox.css";
import "../../ui/card.css";

const deleteWarning: DialogOptions = {
  kind: "warning",
  title: "Delete this report?",
  text: "It has not reached the server. Deleting it cannot be undone.",
  confirm: "Delete",
  cancel: true,
};

/** The user's queued reports, oldest first, each with the key its sends carry. */
function waitingOf(userid: string | undefined): KeyedReport[] {
  return entriesOf(offlineQueue.keyedEntries(), userid) as KeyedReport[];
}

/** What waits on this phone for the user logged in, sent on demand; and what this phone delivered. */
export default function Outbox() {
  const { scope } = useScreen();
  const [userid] = useState(() => localStore.read("userid"));
  const [waiting, setWaiting] = useState(() => waitingOf(userid));
  const [sent, setSent] = useState(() => sentReports.of(userid));
  const [states, setStates] = useState<Record<string, CardState>>({});
  const [summary, setSummary] = useState("");
  const sending = Object.values(states).some((card) => card.state === "sending");

  const refresh = () => {
    setWaiting(waitingOf(userid));
    setSent(sentReports.of(userid));
  };

  const sendNow = () => {
    const batch = waiting;
    let answers = 0;
    let accepted = 0;
    setSummary("");
    setStates(Object.fromEntries(batch.map((entry) => [entry.uid, { state: "sending" }])));
    for (const entry of batch) {
      // Reports queued before they knew their service go where the first service's do.
      const answer = postReport(entry, "sunday");
      answer.then((outcome) => settleQueued(entry, outcome));
      scope.when(answer, (outcome) => {
        answers += 1;
        if (isAccepted(outcome)) accepted += 1;
        setStates((shown) => ({ ...shown, [entry.uid]: { state: "answered", outcome } }));
        refresh();
        if (answers === batch.length) setSummary(`Sent ${accepted} of ${batch.length}.`);
      });
    }
  };

  const remove = (entry: KeyedReport) =>
    scope.showDialog(deleteWarning, (confirmed) => {
      if (!confirmed) return;
      offlineQueue.removeStoredData(entry);
      refresh();
    });

  return (
    <div class="outbox">
      {waiting.length === 0 ? (
        <p class="outbox-empty">No report is waiting.</p>
      ) : (
        <>
          <button type="button" class="button button-block" disabled={sending} onClick={sendNow}>
            Send now
          </button>
          <p class="outbox-summary" role="status">
            {summary}
          </p>
          <ul class="outbox-list">
            {waiting.map((entry) => (
              <WaitingCard
                key={entry.uid}
                entry={entry}
                card={states[entry.uid] ?? { state: "waiting" }}
                onDelete={() => remove(entry)}
              />
            ))}
          </ul>
        </>
      )}
      <SentList sent={sent} />
    </div>
  );
}

function WaitingCard({
  entry,
  card,
  onDelete,
}: {
  entry: KeyedReport;
  card: CardState;
  onDelete: () => void;
}) {
  const headingId = useId();
  return (
    <li class="card outbox-card" aria-labelledby={headingId}>
      <h2 id={headingId} class="outbox-title">
        {serviceTitle(entry.kind)}
      </h2>
      <p class="outbox-line">{dateText(entry.date)}</p>
      <p class="outbox-line">{amountsLine(entry)}</p>
      <p class="outbox-state" data-state={card.state}>
        {stateText(card)}
      </p>
      <button
        type="button"
        class="button button-secondary"
        disabled={card.state === "sending"}
        onClick={onDelete}
      >
        Delete
      </button>
    </li>
  );
}

function SentList({ sent }: { sent: SentReport[] }) {
  const headingId = useId();
  if (sent.length === 0) return null;
  return (
    <section class="outbox-sent" aria-labelledby={headingId}>
      <h2 id={headingId} class="outbox-sent-heading">
        Sent from this phone
      </h2>
      <ul class="outbox-list">
        {sent.map((report) => (
          <li key={report.acceptedAt} class="outbox-sent-item">
            <strong>{serviceTitle(report.kind)}</strong> <span>{dateText(report.date)}</span>
            <span class="outbox-accepted">{acceptedText(report.acceptedAt)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
