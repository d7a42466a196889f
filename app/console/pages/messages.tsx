/*
 * Lets an overseer write messages of one kind, to one region or to all, and lists those already
 * written with their state. MessagesPage loads the answer and holds a version number; Messages
 * shows the form, the last outcome and the list. Writing and withdrawing both report to done,
 * which shows the result and, on success, raises the version so that the list is loaded again. The
 * answer's today, not the browser's clock, decides which messages have ended.
 */
import { useState } from "preact/hooks";
import type { MessageKind, MessagesAnswer, MessageView, PlacesAnswer } from "../../../domain/console.ts";
import { overseer, postData, problemOf } from "../api.ts";
import { formatDate, formatMoment } from "../format.ts";
import { texts } from "../i18n/texts.ts";
import { Page } from "../page.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { useData } from "../use-data.ts";

/**
 * Undefined until something has been sent or withdrawn. The problem flag picks how the line looks
 * and whether the list is loaded again.
 */
type Outcome = { text: string; problem: boolean } | undefined;

/** A region's overseer writes to its region; the whole organisation's to every region or any one. */
function RegionField() {
  const who = overseer.value;
  // Called before the early return because hooks must run in the same order on each render, though
  // only the select below uses the places.
  const places = useData<PlacesAnswer>("places", new URLSearchParams());
  const words = texts.value.messages;
  // A region's overseer gets no choice: the id goes along in a hidden input with the same name as
  // the select, so WriteForm reads both cases alike.
  if (who?.region) {
    return (
      <p>
        {words.toRegion(who.region.name)}
        <input type="hidden" name="region" value={String(who.region.id)} />
      </p>
    );
  }
  // Empty until the places are ready; the select then offers just its first entry, whose value is
  // "all" instead of an id.
  const regions =
    places.state === "ready" ? places.data.places.filter((place) => place.level === "region") : [];
  return (
    <div class="field">
      <label for="message-region">{words.to}</label>
      <select id="message-region" name="region">
        <option value="all">{words.everyRegion}</option>
        {regions.map((region) => (
          <option key={region.id} value={String(region.id)}>
            {region.path[0]}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The inputs' name attributes become the keys of the posted data, so the message text goes out as
 * description. Renaming an input changes the request.
 */
function WriteForm(props: { kind: MessageKind; today: string; onSent: (outcome: Outcome) => void }) {
  const { messages } = texts.value;
  const words = messages.kinds[props.kind];
  const [sending, setSending] = useState(false);
  const send = async (event: SubmitEvent) => {
    event.preventDefault();
    // Kept in a constant because the form is reset after the await, when currentTarget is already
    // null.
    const form = event.currentTarget as HTMLFormElement;
    // FormData may hold files as far as its type tells, so each value is turned into a string. An
    // end date left blank is still sent, as an empty string.
    const fields = Object.fromEntries(
      [...new FormData(form).entries()].map(([name, value]) => [name, String(value)]),
    );
    setSending(true);
    // The fields are spread after kind, so an input named kind would override the page's own; keep
    // that name out of the form.
    const sent = await postData<{ id: number }>("messages", { kind: props.kind, ...fields });
    setSending(false);
    // The inputs are cleared only on success. After a failure what was written stays, ready for
    // another try.
    if (sent.state === "done") {
      form.reset();
      props.onSent({ text: words.sent, problem: false });
    } else props.onSent({ text: problemOf(sent), problem: true });
  };
  return (
    <form class="panel message-form" aria-label={words.write} onSubmit={send}>
      <h2>{words.write}</h2>
      <RegionField />
      <div class="field">
        <label for="message-subject">{messages.subject}</label>
        <input id="message-subject" name="subject" required maxLength={200} />
      </div>
      <div class="field">
        <label for="message-text">{messages.text}</label>
        <textarea id="message-text" name="description" required maxLength={5000} rows={6} />
      </div>
      <div class="field">
        <label for="message-end">{messages.endsOn}</label>
        <input id="message-end" name="endsOn" type="date" min={props.today} />
      </div>
      <button type="submit" class="button" disabled={sending}>
        {words.send}
      </button>
    </form>
  );
}

/**
 * A message without a region went to every region, and one without an author is put down to the
 * administrator.
 */
function Reach(props: { message: MessageView }) {
  const { message } = props;
  const words = texts.value.messages;
  const region = message.region ? message.region.name : words.everyRegion;
  const by = message.by ?? texts.value.administrator;
  return (
    <p class="quiet">
      {words.written(region, formatDate(message.date), by)}
      {message.endsOn && words.shownUntil(formatDate(message.endsOn))}
    </p>
  );
}

/**
 * The state is chosen in order: withdrawn wins over ended, and the button appears only when
 * neither holds and the answer marks the message as withdrawable.
 */
function MessageItem(props: { message: MessageView; today: string; onWithdraw: (id: number) => void }) {
  const { message } = props;
  // The end date is the last day shown: a message ending on the 10th still runs on the 10th and
  // has ended on the 11th. Without an end date it never ends. The dates compare as text, which
  // works for the year-month-day form a date input gives.
  const ended = message.endsOn !== null && message.endsOn < props.today;
  const words = texts.value.messages;
  return (
    <li class="message">
      <h3>{message.subject}</h3>
      <p class="message-text">{message.description}</p>
      <Reach message={message} />
      {message.withdrawn ? (
        <p class="state state-deactivated">
          {words.withdrawnBy(formatMoment(message.withdrawn.at), message.withdrawn.by)}
        </p>
      ) : ended ? (
        <p class="state state-rejected">{words.ended}</p>
      ) : (
        message.withdrawable && (
          <button type="button" class="button button-secondary" onClick={() => props.onWithdraw(message.id)}>
            {words.withdraw}
          </button>
        )
      )}
    </li>
  );
}

function Messages(props: { kind: MessageKind; answer: MessagesAnswer; onChange: () => void }) {
  const [outcome, setOutcome] = useState<Outcome>(undefined);
  const { messages } = texts.value;
  const words = messages.kinds[props.kind];
  const done = (next: Outcome) => {
    setOutcome(next);
    // After a failure only the outcome changes; the list isn't asked for again.
    if (next && !next.problem) props.onChange();
  };
  const withdraw = async (id: number) => {
    const sent = await postData("messages/withdraw", { id: String(id) });
    done(
      sent.state === "done"
        ? { text: texts.value.messages.withdrawn, problem: false }
        : { text: problemOf(sent), problem: true },
    );
  };
  return (
    <>
      <p>{words.lead}</p>
      <WriteForm kind={props.kind} today={props.answer.today} onSent={done} />
      {outcome && (
        <p class={outcome.problem ? "problem" : "done"} role="status">
          {outcome.text}
        </p>
      )}
      <section aria-labelledby="written">
        <h2 id="written">{messages.list}</h2>
        {props.answer.messages.length === 0 ? (
          <p>{words.none}</p>
        ) : (
          <ul class="messages">
            {props.answer.messages.map((message) => (
              <MessageItem
                key={message.id}
                message={message}
                today={props.answer.today}
                onWithdraw={withdraw}
              />
            ))}
          </ul>
        )}
      </section>
    </>
  );
}

/** The announcements or notifications the overseer's leaders are shown: written here, and withdrawn. */
export function MessagesPage(props: { kind: MessageKind }) {
  // The number has no meaning of its own. A new value makes useData load the same query once more.
  const [version, setVersion] = useState(0);
  const loaded = useData<MessagesAnswer>("messages", new URLSearchParams({ kind: props.kind }), version);
  return (
    <Page title={texts.value.messages.kinds[props.kind].title}>
      <LoadedView loaded={loaded}>
        {(answer) => (
          <Messages kind={props.kind} answer={answer} onChange={() => setVersion((count) => count + 1)} />
        )}
      </LoadedView>
    </Page>
  );
}
