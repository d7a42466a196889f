/*
 * Shows the leaders' accounts and carries out the overseer's actions on them. `LeadersPage` loads
 * the list, and `Leaders` keeps its own copy, so that one line can be replaced without loading
 * everything again. A button in a row calls `start`, which either sends the action at once or
 * opens a dialog whose form sends it; both ways go through `act`. The server answers with the
 * leader's new line, and the state in it decides which buttons the row offers next.
 */
import { useEffect, useState } from "preact/hooks";
import type {
  LeaderAction,
  LeaderActionAnswer,
  LeaderActionView,
  LeaderLine,
  LeaderState,
  LeadersAnswer,
  NamedPlace,
  PlacesAnswer,
} from "../../../domain/console.ts";
import { postData, problemOf } from "../api.ts";
import { formatDate, formatMoment, telHref } from "../format.ts";
import { texts } from "../i18n/texts.ts";
import { Downloads, Page } from "../page.tsx";
import { FormDialog } from "../ui/form-dialog.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { useData } from "../use-data.ts";

/** The actions each state of an account offers, in the order of their buttons. */
const OFFERED: Record<LeaderState, LeaderAction[]> = {
  awaiting: ["approve", "reject", "move"],
  rejected: ["approve", "move"],
  active: ["deactivate", "move", "reset-password"],
  deactivated: ["reactivate", "move", "reset-password"],
};

/** What the page says once an action is done. */
function doneText(action: LeaderAction, leader: LeaderLine): string {
  const done = texts.value.leaders.done;
  switch (action) {
    case "approve":
      return done.approve(leader.name);
    case "reject":
      return done.reject(leader.name, leader.email);
    case "deactivate":
      return done.deactivate(leader.name);
    case "reactivate":
      return done.reactivate(leader.name);
    case "move":
      // `act` passes the line from the server's answer, not the one clicked, so this names the
      // place the leader has moved to. The last name of the path is the location itself.
      return done.move(leader.name, leader.place.path.at(-1) ?? "");
    case "reset-password":
      return done.resetPassword(leader.email);
  }
}

/** The actions that ask for more than a click, in a dialog of their own. */
type Asking = { action: "reject" | "deactivate" | "move"; leader: LeaderLine };

/**
 * An entry with no `by` is credited to the administrator. The key joins moment and action, so
 * entries are told apart by the pair.
 */
function History(props: { actions: LeaderActionView[] }) {
  const words = texts.value;
  if (props.actions.length === 0) return null;
  return (
    <ul class="history">
      {props.actions.map((entry) => (
        <li key={`${entry.at}${entry.action}`}>
          {words.labels.leaderActions[entry.action]} · {entry.by ?? words.administrator} ·{" "}
          {formatMoment(entry.at)}
          {entry.detail && <span class="detail">{entry.detail}</span>}
        </li>
      ))}
    </ul>
  );
}

/**
 * The row keeps no state of its own: its buttons follow `leader.state`. When an approval brings
 * back a line that is `active`, approve, reject and move give way to deactivate, move and
 * reset-password.
 */
function LeaderRow(props: {
  leader: LeaderLine;
  busy: boolean;
  onAction: (action: LeaderAction, leader: LeaderLine) => void;
}) {
  const { leader } = props;
  const { leaders: words, labels } = texts.value;
  return (
    <tr class={leader.state === "awaiting" ? "awaiting-row" : undefined}>
      <th scope="row">
        {leader.name}
        <span class="contact">
          <a href={`mailto:${leader.email}`}>{leader.email}</a>
        </span>
        <span class="contact">
          <a href={telHref(leader.tel)}>{leader.tel}</a>
        </span>
      </th>
      <td>
        {leader.place.path.at(-1)}
        <span class="quiet contact">{leader.place.path.slice(0, -1).join(" › ")}</span>
      </td>
      <td>
        <span class={`state state-${leader.state}`}>{labels.leaderStates[leader.state]}</span>
        <History actions={leader.actions} />
      </td>
      <td>
        {leader.lastReport ? formatDate(leader.lastReport) : <span class="quiet">{words.noReport}</span>}
      </td>
      <td>
        {leader.lastLogin ? formatMoment(leader.lastLogin) : <span class="quiet">{words.neverLoggedIn}</span>}
      </td>
      <td>
        <div class="actions">
          {OFFERED[leader.state].map((action) => (
            <button
              key={action}
              type="button"
              class="button button-secondary"
              disabled={props.busy}
              onClick={() => props.onAction(action, leader)}
            >
              {words.buttons[action]}
            </button>
          ))}
        </div>
      </td>
    </tr>
  );
}

/**
 * Spreading `props` hands `onSend` and `onClose` on to `FormDialog`. The `name` of each form
 * control matters beyond this function: `Leaders` turns the form into the posted fields, so
 * `reason` and `location` are the names the server receives.
 */
function AskingDialog(props: {
  asking: Asking;
  locations: NamedPlace[];
  onSend: (form: FormData) => Promise<string | undefined>;
  onClose: () => void;
}) {
  const { asking } = props;
  const name = asking.leader.name;
  const words = texts.value.leaders;
  switch (asking.action) {
    case "reject":
      return (
        <FormDialog title={words.reject.title(name)} sendLabel={words.reject.send} {...props}>
          <div class="field">
            <label for="reject-reason">{words.reject.reason(asking.leader.email)}</label>
            <textarea id="reject-reason" name="reason" required maxLength={1000} rows={4} />
          </div>
        </FormDialog>
      );
    // This form has no controls, so only the leader's id is posted.
    case "deactivate":
      return (
        <FormDialog title={words.deactivate.title(name)} sendLabel={words.deactivate.send} {...props}>
          <p>{words.deactivate.text}</p>
        </FormDialog>
      );
    // The leader's present place is left out of the choices. The first option has an empty value,
    // which leaves the required select invalid until a location is picked; it is the only option
    // while the places are still loading or could not be had.
    case "move":
      return (
        <FormDialog title={words.move.title(name)} sendLabel={words.move.send} {...props}>
          <div class="field">
            <label for="move-location">{words.move.location}</label>
            <select id="move-location" name="location" required>
              <option value="">{words.move.choose}</option>
              {props.locations
                .filter((place) => place.id !== asking.leader.place.id)
                .map((place) => (
                  <option key={place.id} value={String(place.id)}>
                    {place.path.join(" › ")}
                  </option>
                ))}
            </select>
          </div>
        </FormDialog>
      );
  }
}

function LeadersTable(props: {
  leaders: LeaderLine[];
  busy: number | undefined;
  onAction: (action: LeaderAction, leader: LeaderLine) => void;
}) {
  // Counted from the lines now shown, so the caption's number falls as soon as an approval or
  // rejection comes back.
  const awaiting = props.leaders.filter((leader) => leader.state === "awaiting").length;
  const words = texts.value.leaders;
  const caption = words.caption(props.leaders.length, awaiting);
  return (
    // The region scrolls sideways on a narrow screen; it takes the focus so that a keyboard can scroll it.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard.
    <section class="table-scroll" aria-label={caption} tabIndex={0}>
      <table class="leaders-table">
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">{words.leader}</th>
            <th scope="col">{words.location}</th>
            <th scope="col">{words.account}</th>
            <th scope="col">{words.lastReport}</th>
            <th scope="col">{words.lastLogin}</th>
            <th scope="col">{words.actions}</th>
          </tr>
        </thead>
        <tbody>
          {props.leaders.map((leader) => (
            <LeaderRow
              key={leader.id}
              leader={leader}
              busy={props.busy === leader.id}
              onAction={props.onAction}
            />
          ))}
        </tbody>
      </table>
    </section>
  );
}

function Leaders(props: { answer: LeadersAnswer }) {
  // The prop gives only the first value; from then on `act` replaces single lines in this copy.
  const [leaders, setLeaders] = useState(props.answer.leaders);
  const [asking, setAsking] = useState<Asking | undefined>(undefined);
  // Holds the id of the leader whose action is under way, which disables the buttons of that row
  // alone.
  const [busy, setBusy] = useState<number | undefined>(undefined);
  const [outcome, setOutcome] = useState<{ text: string; problem: boolean } | undefined>(undefined);
  // Asked for as the list appears, so that the move dialog usually has its choices when opened.
  // Only places of level `location` can receive a leader.
  const places = useData<PlacesAnswer>("places", new URLSearchParams());
  const locations =
    places.state === "ready" ? places.data.places.filter((place) => place.level === "location") : [];
  // `useState` ignores its argument after the first render, so without this effect a newer answer
  // would never reach the table.
  useEffect(() => setLeaders(props.answer.leaders), [props.answer]);

  /** Sends the action; gives the problem to show, or nothing once the leader's line is new. */
  const act = async (action: LeaderAction, leader: LeaderLine, fields: Record<string, string> = {}) => {
    setBusy(leader.id);
    // The id goes as text because `postData` takes only strings. Rejecting leader 7 posts `leader:
    // "7"` and the `reason` from the form to `leaders/reject`.
    const sent = await postData<LeaderActionAnswer>(`leaders/${action}`, {
      leader: String(leader.id),
      ...fields,
    });
    // `postData` turns a failed request into a result instead of throwing, so this line is reached
    // and the buttons come back after a failure too.
    setBusy(undefined);
    if (sent.state !== "done") return problemOf(sent);
    const line = sent.data.leader;
    // The line is replaced where it stands, so an approved leader keeps their place in the table
    // until the list is loaded again.
    setLeaders((current) => current.map((entry) => (entry.id === line.id ? line : entry)));
    // A notice means that the action was done but the server has something to add: it takes the
    // place of the usual text and is styled as a problem. With a `null` notice, `doneText` speaks.
    setOutcome({ text: sent.data.notice ?? doneText(action, line), problem: sent.data.notice !== null });
    return undefined;
  };
  const start = async (action: LeaderAction, leader: LeaderLine) => {
    // These three wait for the dialog, whose `onSend` calls `act` later; approve, reactivate and
    // reset-password go out on the click.
    if (action === "reject" || action === "deactivate" || action === "move") {
      setAsking({ action, leader });
      return;
    }
    const problem = await act(action, leader);
    // No dialog is open here to show the text that `act` returns, so it goes to the page's status
    // line. Success needs nothing more, as `act` has already set the outcome.
    if (problem) setOutcome({ text: problem, problem: true });
  };
  return (
    <>
      {outcome && (
        <p class={outcome.problem ? "problem" : "done"} role="status">
          {outcome.text}
        </p>
      )}
      {leaders.length === 0 ? (
        <p>{texts.value.leaders.none}</p>
      ) : (
        <LeadersTable leaders={leaders} busy={busy} onAction={start} />
      )}
      {asking && (
        <AskingDialog
          asking={asking}
          locations={locations}
          onClose={() => setAsking(undefined)}
          onSend={(form) =>
            act(
              asking.action,
              asking.leader,
              Object.fromEntries([...form.entries()].map(([name, value]) => [name, String(value)])),
            )
          }
        />
      )}
    </>
  );
}

/** The leaders' accounts of the overseer's scope, those awaiting approval first, and what can be done to each. */
export function LeadersPage(props: { query: URLSearchParams }) {
  const loaded = useData<LeadersAnswer>("leaders", props.query);
  // `get` gives `null` for a missing field, while `Downloads` takes `undefined` and leaves such a
  // field out of the address. Of the page's query, only the place is passed on to the export.
  const place = props.query.get("place") ?? undefined;
  return (
    <Page
      title={texts.value.leaders.title}
      actions={loaded.state === "ready" && <Downloads name="leaders" query={{ place }} />}
    >
      <LoadedView loaded={loaded}>{(answer) => <Leaders answer={answer} />}</LoadedView>
    </Page>
  );
}
