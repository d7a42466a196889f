import { useState } from "preact/hooks";
import type { MessageKind, MessagesAnswer, MessageView, PlacesAnswer } from "../../../domain/console.ts";
import { overseer, postData, problemOf } from "../api.ts";
import { formatDate, formatMoment } from "../format.ts";
import { Page } from "../page.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { useData } from "../use-data.ts";

/** What differs between the two pages: announcements and notifications. */
const KINDS: Record<
  MessageKind,
  { title: string; lead: string; write: string; send: string; sent: string; none: string }
> = {
  announcement: {
    title: "Announcements",
    lead: "Leaders read announcements in the app's Messages, from the envelope on their dashboard.",
    write: "Write an announcement",
    send: "Send the announcement",
    sent: "The announcement is sent: the leaders see it when they next open their messages.",
    none: "No announcement has been written here yet.",
  },
  notification: {
    title: "Notifications",
    lead: "Leaders read notifications in the app's Notifications, from the bell on their dashboard.",
    write: "Write a notification",
    send: "Send the notification",
    sent: "The notification is sent: the leaders see it when they next open their notifications.",
    none: "No notification has been written here yet.",
  },
};

type Outcome = { text: string; problem: boolean } | undefined;

/** A region's overseer writes to its region; the whole organisation's to every region or any one. */
function RegionField() {
  const who = overseer.value;
  const places = useData<PlacesAnswer>("places", new URLSearchParams());
  if (who?.region) {
    return (
      <p>
        To the leaders of {who.region.name}.
        <input type="hidden" name="region" value={String(who.region.id)} />
      </p>
    );
  }
  const regions =
    places.state === "ready" ? places.data.places.filter((place) => place.level === "region") : [];
  return (
    <div class="field">
      <label for="message-region">To the leaders of</label>
      <select id="message-region" name="region">
        <option value="all">Every region</option>
        {regions.map((region) => (
          <option key={region.id} value={String(region.id)}>
            {region.path[0]}
          </option>
        ))}
      </select>
    </div>
  );
}

function WriteForm(props: { kind: MessageKind; today: string; onSent: (outcome: Outcome) => void }) {
  const words = KINDS[props.kind];
  const [sending, setSending] = useState(false);
  const send = async (event: SubmitEvent) => {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const fields = Object.fromEntries(
      [...new FormData(form).entries()].map(([name, value]) => [name, String(value)]),
    );
    setSending(true);
    const sent = await postData<{ id: number }>("messages", { kind: props.kind, ...fields });
    setSending(false);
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
        <label for="message-subject">Subject</label>
        <input id="message-subject" name="subject" required maxLength={200} />
      </div>
      <div class="field">
        <label for="message-text">Text</label>
        <textarea id="message-text" name="description" required maxLength={5000} rows={6} />
      </div>
      <div class="field">
        <label for="message-end">Last day shown (leave empty for no end)</label>
        <input id="message-end" name="endsOn" type="date" min={props.today} />
      </div>
      <button type="submit" class="button" disabled={sending}>
        {words.send}
      </button>
    </form>
  );
}

function Reach(props: { message: MessageView }) {
  const { message } = props;
  const region = message.region ? message.region.name : "Every region";
  const by = message.by ?? "the administrator";
  return (
    <p class="quiet">
      {region} · written {formatDate(message.date)} by {by}
      {message.endsOn && <> · shown until {formatDate(message.endsOn)}</>}
    </p>
  );
}

function MessageItem(props: { message: MessageView; today: string; onWithdraw: (id: number) => void }) {
  const { message } = props;
  const ended = message.endsOn !== null && message.endsOn < props.today;
  return (
    <li class="message">
      <h3>{message.subject}</h3>
      <p class="message-text">{message.description}</p>
      <Reach message={message} />
      {message.withdrawn ? (
        <p class="state state-deactivated">
          Withdrawn {formatMoment(message.withdrawn.at)} by {message.withdrawn.by}
        </p>
      ) : ended ? (
        <p class="state state-rejected">Ended</p>
      ) : (
        message.withdrawable && (
          <button type="button" class="button button-secondary" onClick={() => props.onWithdraw(message.id)}>
            Withdraw
          </button>
        )
      )}
    </li>
  );
}

function Messages(props: { kind: MessageKind; answer: MessagesAnswer; onChange: () => void }) {
  const [outcome, setOutcome] = useState<Outcome>(undefined);
  const words = KINDS[props.kind];
  const done = (next: Outcome) => {
    setOutcome(next);
    if (next && !next.problem) props.onChange();
  };
  const withdraw = async (id: number) => {
    const sent = await postData("messages/withdraw", { id: String(id) });
    done(
      sent.state === "done"
        ? { text: "Withdrawn: leaders no longer see it.", problem: false }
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
        <h2 id="written">Written, newest first</h2>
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
  const [version, setVersion] = useState(0);
  const loaded = useData<MessagesAnswer>("messages", new URLSearchParams({ kind: props.kind }), version);
  return (
    <Page title={KINDS[props.kind].title}>
      <LoadedView loaded={loaded}>
        {(answer) => (
          <Messages kind={props.kind} answer={answer} onChange={() => setVersion((count) => count + 1)} />
        )}
      </LoadedView>
    </Page>
  );
}
