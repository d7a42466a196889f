/*
 * Sends reminders for a week's missing services and draws the controls for it, one set per
 * location and service and one button per service for all locations. The hook holds a single
 * sending key and the last outcome; both kinds of button call its `send` and compare their own key
 * with the one held to know when to wait. A successful sending runs the caller's callback, which
 * brings newer reminder times; a failed one leaves a problem text, shown in the panel.
 */
import { useState } from "preact/hooks";
import {
  type RemindAnswer,
  serviceDateIn,
  type WeekAnswer,
  type WeekLocation,
} from "../../../domain/console.ts";
import { SERVICE_KINDS, type ServiceKind } from "../../../domain/services.ts";
import { postData, problemOf } from "../api.ts";
import { formatMoment, smsHref, whatsappHref } from "../format.ts";
import { texts } from "../i18n/texts.ts";

/** How a week page sends reminders: what is being sent, what came of the last one, and the sending. */
export interface Reminding {
  /**
   * Its first day is sent with each reminder and also gives the service dates in the phone
   * messages.
   */
  week: WeekAnswer;
  /** The reminder under way, by its place and service, so that its button waits. */
  sending: string | null;
  /**
   * Null until a first sending ends. A later sending leaves the earlier text in place until its
   * own answer comes.
   */
  outcome: { text: string; problem: boolean } | null;
  /**
   * An undefined `place` stands for all locations; `again` is true when the button repeats
   * reminders that already went.
   */
  send(service: ServiceKind, place: string | undefined, again: boolean): Promise<void>;
}

/**
 * An answer that reminded nobody gets wording of its own instead of a sentence with zeros.
 */
function outcomeText(answer: RemindAnswer): string {
  const words = texts.value.reminders;
  return answer.reminded === 0 ? words.noneSent : words.sent(answer.leaders, answer.reminded);
}

/** Reminders for the week's locations; `onSent` loads the week again, to show them. */
export function useReminding(week: WeekAnswer, place: string | undefined, onSent: () => void): Reminding {
  // Holds one key, not a set, so at most one button waits at a time.
  const [sending, setSending] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Reminding["outcome"]>(null);
  /** A location's reminder names it; a reminder of all names the page's place, or nothing. */
  const send = async (service: ServiceKind, target: string | undefined, again: boolean) => {
    // Built from the target and not from the page's place. On a page narrowed to a place, the
    // button for all still looks for its "all" key and would not find one made from that place.
    setSending(sendingKey(target, service));
    const asked = target ?? place;
    // `again` travels as a word, and `place` is left out altogether when neither the target nor
    // the page names one.
    const body = {
      week: week.from,
      service,
      again: again ? "yes" : "no",
      ...(asked ? { place: asked } : {}),
    };
    const sent = await postData<RemindAnswer>("reminders", body);
    setSending(null);
    // Any state but "done" becomes a problem text, and the week is not loaded again.
    if (sent.state === "done") {
      setOutcome({ text: outcomeText(sent.data), problem: false });
      onSent();
    } else setOutcome({ text: problemOf(sent), problem: true });
  };
  return { week, sending, outcome, send };
}

/**
 * A target of `location:7` gives `location:7:` and then the service; no target gives `all:` and
 * the service. The buttons must build their keys here too, or they would not be disabled while
 * sending.
 */
function sendingKey(target: string | undefined, service: ServiceKind): string {
  return `${target ?? "all"}:${service}`;
}

/**
 * The same text serves as the place sent to the server and as part of the sending key.
 */
function locationPlace(location: WeekLocation): string {
  return `location:${location.id}`;
}

/** A missing service's reminder: when it went, a button to send it (again), and the leaders' phone links. */
export function RemindControls(props: { location: WeekLocation; kind: ServiceKind; reminding: Reminding }) {
  const { location, kind, reminding } = props;
  // Without leaders there is nobody to write to, so neither the button nor the links appear.
  if (location.leaders.length === 0) return null;
  // Once set, it switches the button to its "again" wording and makes the click send `again` as
  // true.
  const remindedAt = location.reminded[kind];
  const { reminders: words, labels } = texts.value;
  // The same text as the notification the server writes in the console's language.
  const text = labels.reminder.text(kind, serviceDateIn(reminding.week.from, kind));
  const key = sendingKey(locationPlace(location), kind);
  return (
    <div class="remind">
      {remindedAt && <span class="reminded">{words.remindedAt(formatMoment(remindedAt))}</span>}
      <button
        type="button"
        class="link-button"
        disabled={reminding.sending === key}
        aria-label={
          remindedAt
            ? words.remindLocationAgain(location.name, kind)
            : words.remindLocation(location.name, kind)
        }
        onClick={() => reminding.send(kind, locationPlace(location), Boolean(remindedAt))}
      >
        {remindedAt ? words.remindAgain : words.remind}
      </button>
      {location.leaders.map((leader) => {
        // When no WhatsApp address comes back for the number, that link is left out and the SMS
        // link stays.
        const whatsapp = whatsappHref(leader.tel, text);
        return (
          <span class="phone-links" key={`${leader.name}${leader.tel}`}>
            {whatsapp && (
              <a
                href={whatsapp}
                target="_blank"
                rel="noopener noreferrer"
                aria-label={words.whatsappTo(leader.name, text)}
              >
                {words.whatsapp}
              </a>
            )}
            <a href={smsHref(leader.tel, text)} aria-label={words.smsTo(leader.name, text)}>
              {words.sms}
            </a>
          </span>
        );
      })}
    </div>
  );
}

/**
 * Flattens regions, enlarged groups and groups into one list, so the panel counts the whole week
 * whatever the page's missing-only box hides.
 */
function allLocations(week: WeekAnswer): WeekLocation[] {
  return week.regions.flatMap((region) =>
    region.enlargedGroups.flatMap((enlarged) => enlarged.groups.flatMap((group) => group.locations)),
  );
}

/** For each service of the week: how many locations miss it, how many were reminded, and one button for all. */
export function RemindAll(props: { reminding: Reminding }) {
  const { reminding } = props;
  const locations = allLocations(reminding.week);
  // With 5 locations missing, 4 of them with leaders and those 4 reminded, `all` is true and the
  // button repeats the reminders. With 3 of the 4 reminded it is false, and the click sends
  // `again` as false. `every` is also true for an empty list, but then no button is drawn.
  // Services that no location misses are dropped.
  const lines = SERVICE_KINDS.map((kind) => {
    const missing = locations.filter((location) => location.marks[kind] === "missing");
    const reachable = missing.filter((location) => location.leaders.length > 0);
    const reminded = missing.filter((location) => location.reminded[kind]);
    return {
      kind,
      missing,
      reachable,
      reminded,
      all: reachable.every((location) => location.reminded[kind]),
    };
  }).filter((line) => line.missing.length > 0);
  const { reminders: words, labels } = texts.value;
  return (
    <section class="panel reminders" aria-labelledby="reminders">
      <h2 id="reminders">{words.heading}</h2>
      <p class="quiet">{words.lead}</p>
      {reminding.outcome && (
        <p class={reminding.outcome.problem ? "problem" : "done"} role="status">
          {reminding.outcome.text}
        </p>
      )}
      {lines.length === 0 ? (
        <p>{words.none}</p>
      ) : (
        <ul class="remind-all">
          {lines.map((line) => (
            <li key={line.kind}>
              <strong>{labels.weekdays[line.kind]}</strong>
              <span>{words.missing(line.missing.length)}</span>
              <span>{words.reminded(line.reminded.length)}</span>
              {line.reachable.length > 0 && (
                <button
                  type="button"
                  class="button button-secondary"
                  disabled={reminding.sending === sendingKey(undefined, line.kind)}
                  aria-label={line.all ? words.remindAllOfAgain(line.kind) : words.remindAllOf(line.kind)}
                  onClick={() => reminding.send(line.kind, undefined, line.all)}
                >
                  {line.all ? words.remindAllAgain : words.remindAll}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
