/*
 * Shows what the logged-in user still has waiting on this phone, above a list of the reports it
 * has delivered. The queue and the delivered list are read afresh on each render, and a change
 * told by the delivery engine causes the next one. Sending and deleting go through the engine, so
 * a delivery does not depend on this screen staying open. Editing and correcting instead write a
 * draft and then open the form that picks it up. The last attempt of an entry decides which of
 * those two its card offers.
 */
import { useId, useState } from "preact/hooks";
import { COUNT_FIELDS } from "../../../../domain/report";
import { isServiceKind } from "../../../../domain/services";
import type { ScreenNavigator } from "../../app/screen-names";
import { reportsTexts } from "../../i18n/en/reports";
import { useTexts } from "../../i18n/texts";
import { deliveryEngine } from "../../outbox/engine";
import { isWrite, type KeyedEntry } from "../../outbox/entry";
import { entriesOf, offlineQueue } from "../../outbox/queue";
import { type SentReport, sentReports } from "../../outbox/sent-reports";
import { answerField, textField } from "../../server/answer";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { drafts } from "../../ui/draft-form";
import { useObserved } from "../../ui/observable";
import type { ScreenScope } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import {
  acceptedText,
  amountsLine,
  entryForm,
  entryTitle,
  serviceTitle,
  stateText,
  waitingDate,
} from "./outbox-cards";
import { serviceKinds } from "./service-kinds";
import "./outbox.css";
import "../../ui/card.css";

/** The user's queued entries, oldest first, each with the key its sends carry. */
function waitingOf(userid: string | undefined): KeyedEntry[] {
  // The cast puts back the key in the type: the entries passed in are keyed, and entriesOf picks
  // the user's own from them.
  return entriesOf(offlineQueue.keyedEntries(), userid) as KeyedEntry[];
}

/** Opens the form the entry was made on, holding its values; sending it takes the entry's place. */
function edit(entry: KeyedEntry, navigator: ScreenNavigator): void {
  const { place, values } = entryForm(entry);
  // Written before the form opens, so the values are there when it does. The uid in editing ties
  // the draft to the waiting entry.
  drafts.write(place, { values, editing: entry.uid });
  navigator.openScreen(place.screen, place.id);
}

/**
 * A report refused because its service and date were sent before: the correction of that sent report
 * opens with this report's counts. The server's answer names the report; an answer that does not is
 * looked up in the history of the service, and should that fail the history opens, to pick it there.
 */
function correctSentReport(entry: KeyedEntry, scope: ScreenScope, navigator: ScreenNavigator): void {
  // Other writes have no counts to carry over; the check also narrows the type for the code below.
  if (isWrite(entry)) return;
  // A report of unknown kind is treated as a Sunday one, the same fallback entryForm uses.
  const service = serviceKinds[isServiceKind(entry.kind) ? entry.kind : "sunday"];
  // Both ways of finding the id end here. With no id there is no sent report to correct, so the
  // history opens and no draft is written.
  const open = (id: string | undefined) => {
    if (!id) {
      navigator.openScreen("reports");
      return;
    }
    const values = Object.fromEntries(COUNT_FIELDS.map((field) => [field, entry[field] ?? ""]));
    // The id is part of the place, so the draft belongs to the correction of that one sent report.
    drafts.write({ screen: service.editScreen, id }, { values, editing: entry.uid });
    navigator.openScreen(service.editScreen, id);
  };
  const known = entry.attempt?.reportId;
  if (known) {
    open(known);
    return;
  }
  scope.when(reportServer.get(service.historyPath, { userid: entry.userid }), (outcome) => {
    // A failed request or an answer that is not a list counts as an empty history, so the search
    // below finds nothing.
    const records = outcome.kind === "answered" && Array.isArray(outcome.json) ? outcome.json : [];
    // Each service names its date field differently, and the texts must be equal: an entry of
    // 2026-12-20 matches a record whose sdate is 2026-12-20. The first match is taken.
    const sent = records.find((record) => answerField(record, service.dateField) === entry.date);
    open(textField(sent, "id"));
  });
}

/** What waits on this phone for the user logged in, sent by itself or on demand; and what this phone delivered. */
export default function Outbox() {
  const { scope, navigator } = useScreen();
  const texts = useTexts(reportsTexts).outbox;
  // Read once when the screen mounts, so later renders keep the same user.
  const [userid] = useState(() => localStore.read("userid"));
  // The counts of the last "Send now", told in the language shown.
  const [summary, setSummary] = useState<{ sent: number; of: number } | undefined>(undefined);
  // The lists below are plain reads. Without this a finished send would leave its card at
  // "Sending…".
  useObserved(deliveryEngine.changes);
  const waiting = waitingOf(userid);
  const sent = sentReports.of(userid);
  // A single entry under way is enough to disable "Send now".
  const sending = waiting.some((entry) => deliveryEngine.isSending(entry.uid));

  const sendNow = () => {
    const deliveries = deliveryEngine.flush({ asker: "screen", resend: true });
    // Takes the previous counts away while the new sends are running.
    setSummary(undefined);
    // These counters belong to one press, so answers from an earlier press cannot mix with them.
    let answers = 0;
    let accepted = 0;
    for (const delivery of deliveries) {
      scope.when(delivery, ({ verdict }) => {
        answers += 1;
        if (verdict.result === "accepted" || verdict.result === "gone") accepted += 1;
        // Waits for the last answer, whatever its result: three deliveries with one accepted give
        // 1 of 3. With no deliveries the loop does not run and no summary appears.
        if (answers === deliveries.length) setSummary({ sent: accepted, of: deliveries.length });
      });
    }
  };

  const remove = (entry: KeyedEntry) =>
    scope.showDialog(
      {
        kind: "warning",
        title: texts.deleteTitle,
        text: texts.deleteText,
        confirm: texts.delete,
        cancel: true,
      },
      (confirmed) => {
        // Cancelling leaves the queue as it was.
        if (confirmed) deliveryEngine.remove(entry.uid);
      },
    );

  // The summary sits beside the waiting list, so it goes away with the last entry and the empty
  // text takes over. Its paragraph stays in place while blank because screen readers announce
  // changes to a status region that already exists.
  return (
    <div class="outbox">
      {waiting.length === 0 ? (
        <p class="outbox-empty">{texts.none}</p>
      ) : (
        <>
          <button type="button" class="button button-block" disabled={sending} onClick={sendNow}>
            {texts.sendNow}
          </button>
          <p class="outbox-summary" role="status">
            {summary && texts.sentOf(summary.sent, summary.of)}
          </p>
          <ul class="outbox-list">
            {waiting.map((entry) => (
              <WaitingCard
                key={entry.uid}
                entry={entry}
                sending={deliveryEngine.isSending(entry.uid)}
                onDelete={() => remove(entry)}
                onEdit={() => edit(entry, navigator)}
                onCorrect={() => correctSentReport(entry, scope, navigator)}
              />
            ))}
          </ul>
        </>
      )}
      <SentList sent={sent} />
    </div>
  );
}

/**
 * Draws one waiting entry and offers at most one way to mend it: correcting the sent report or
 * editing the entry. Delete is offered in every state, but the buttons are disabled while this
 * entry is being sent.
 */
function WaitingCard({
  entry,
  sending,
  onDelete,
  onEdit,
  onCorrect,
}: {
  entry: KeyedEntry;
  /**
   * True for this entry's own send, not for a send of another card.
   */
  sending: boolean;
  onDelete: () => void;
  onEdit: () => void;
  onCorrect: () => void;
}) {
  const headingId = useId();
  const texts = useTexts(reportsTexts).outbox;
  // A failed attempt is not a refusal: the card stays in the waiting state and has no Edit button.
  const refusal = entry.attempt?.result === "refused" ? entry.attempt : undefined;
  // Applies to reports alone. A correction or other write refused with 409 gets Edit like any
  // other refusal.
  const alreadySent = refusal?.status === 409 && !isWrite(entry);
  return (
    <li class="card outbox-card" aria-labelledby={headingId}>
      <h2 id={headingId} class="outbox-title">
        {isWrite(entry) ? entryTitle(entry) : serviceTitle(entry.kind)}
      </h2>
      {!isWrite(entry) && (
        <>
          <p class="outbox-line">{waitingDate(entry.date)}</p>
          <p class="outbox-line">{amountsLine(entry)}</p>
        </>
      )}
      <p class="outbox-state" data-state={refusal ? "refused" : "waiting"}>
        {stateText(entry, sending)}
      </p>
      {alreadySent && (
        <button type="button" class="button" disabled={sending} onClick={onCorrect}>
          {texts.correctSent}
        </button>
      )}
      {refusal && !alreadySent && (
        <button type="button" class="button" disabled={sending} onClick={onEdit}>
          {texts.edit}
        </button>
      )}
      <button type="button" class="button button-secondary" disabled={sending} onClick={onDelete}>
        {texts.delete}
      </button>
    </li>
  );
}

/**
 * Lists the delivered reports in the order received, and leaves out the whole section when there
 * are none.
 */
function SentList({ sent }: { sent: SentReport[] }) {
  const headingId = useId();
  const texts = useTexts(reportsTexts).outbox;
  // Comes after the hooks, which must run in the same order on every render.
  if (sent.length === 0) return null;
  return (
    <section class="outbox-sent" aria-labelledby={headingId}>
      <h2 id={headingId} class="outbox-sent-heading">
        {texts.sentHeading}
      </h2>
      <ul class="outbox-list">
        {sent.map((report) => (
          <li key={report.acceptedAt} class="outbox-sent-item">
            <strong>{serviceTitle(report.kind)}</strong> <span>{waitingDate(report.date)}</span>
            <span class="outbox-accepted">{acceptedText(report.acceptedAt)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
