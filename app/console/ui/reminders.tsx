import { useState } from "preact/hooks";
import {
  type RemindAnswer,
  reminderText,
  SERVICE_NAMES,
  serviceDateIn,
  type WeekAnswer,
  type WeekLocation,
} from "../../../domain/console.ts";
import { SERVICE_KINDS, SERVICES, type ServiceKind } from "../../../domain/services.ts";
import { postData, problemOf } from "../api.ts";
import { formatMoment, smsHref, whatsappHref } from "../format.ts";

/** How a week page sends reminders: what is being sent, what came of the last one, and the sending. */
export interface Reminding {
  week: WeekAnswer;
  /** The reminder under way, by its place and service, so that its button waits. */
  sending: string | null;
  outcome: { text: string; problem: boolean } | null;
  send(service: ServiceKind, place: string | undefined, again: boolean): Promise<void>;
}

function outcomeText(answer: RemindAnswer): string {
  if (answer.reminded === 0) {
    return "No reminder went: these locations were reminded already, or have no leader who can log in.";
  }
  return `Reminders sent. Leaders: ${answer.leaders}. Locations: ${answer.reminded}.`;
}

/** Reminders for the week's locations; `onSent` loads the week again, to show them. */
export function useReminding(week: WeekAnswer, place: string | undefined, onSent: () => void): Reminding {
  const [sending, setSending] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Reminding["outcome"]>(null);
  /** A location's reminder names it; a reminder of all names the page's place, or nothing. */
  const send = async (service: ServiceKind, target: string | undefined, again: boolean) => {
    setSending(sendingKey(target, service));
    const asked = target ?? place;
    const body = {
      week: week.from,
      service,
      again: again ? "yes" : "no",
      ...(asked ? { place: asked } : {}),
    };
    const sent = await postData<RemindAnswer>("reminders", body);
    setSending(null);
    if (sent.state === "done") {
      setOutcome({ text: outcomeText(sent.data), problem: false });
      onSent();
    } else setOutcome({ text: problemOf(sent), problem: true });
  };
  return { week, sending, outcome, send };
}

function sendingKey(target: string | undefined, service: ServiceKind): string {
  return `${target ?? "all"}:${service}`;
}

function locationPlace(location: WeekLocation): string {
  return `location:${location.id}`;
}

/** A missing service's reminder: when it went, a button to send it (again), and the leaders' phone links. */
export function RemindControls(props: { location: WeekLocation; kind: ServiceKind; reminding: Reminding }) {
  const { location, kind, reminding } = props;
  if (location.leaders.length === 0) return null;
  const remindedAt = location.reminded[kind];
  const text = reminderText(kind, serviceDateIn(reminding.week.from, kind));
  const service = SERVICE_NAMES[kind];
  const key = sendingKey(locationPlace(location), kind);
  return (
    <div class="remind">
      {remindedAt && <span class="reminded">Reminded {formatMoment(remindedAt)}</span>}
      <button
        type="button"
        class="link-button"
        disabled={reminding.sending === key}
        aria-label={
          remindedAt
            ? `Remind ${location.name} of the ${service} report again`
            : `Remind ${location.name} of the ${service} report`
        }
        onClick={() => reminding.send(kind, locationPlace(location), Boolean(remindedAt))}
      >
        {remindedAt ? "Remind again" : "Remind"}
      </button>
      {location.leaders.map((leader) => {
        const whatsapp = whatsappHref(leader.tel, text);
        return (
          <span class="phone-links" key={`${leader.name}${leader.tel}`}>
            {whatsapp && (
              <a
                href={whatsapp}
                target="_blank"
                rel="noopener noreferrer"
                aria-label={`WhatsApp ${leader.name}: ${text}`}
              >
                WhatsApp
              </a>
            )}
            <a href={smsHref(leader.tel, text)} aria-label={`SMS ${leader.name}: ${text}`}>
              SMS
            </a>
          </span>
        );
      })}
    </div>
  );
}

function allLocations(week: WeekAnswer): WeekLocation[] {
  return week.regions.flatMap((region) =>
    region.enlargedGroups.flatMap((enlarged) => enlarged.groups.flatMap((group) => group.locations)),
  );
}

/** For each service of the week: how many locations miss it, how many were reminded, and one button for all. */
export function RemindAll(props: { reminding: Reminding }) {
  const { reminding } = props;
  const locations = allLocations(reminding.week);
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
  return (
    <section class="panel reminders" aria-labelledby="reminders">
      <h2 id="reminders">Reminders</h2>
      <p class="quiet">
        Each leader of a location that misses a service is sent a notification in the app. A location is
        reminded once for a service and week, unless you remind it again.
      </p>
      {reminding.outcome && (
        <p class={reminding.outcome.problem ? "problem" : "done"} role="status">
          {reminding.outcome.text}
        </p>
      )}
      {lines.length === 0 ? (
        <p>No location misses a service of this week so far.</p>
      ) : (
        <ul class="remind-all">
          {lines.map((line) => (
            <li key={line.kind}>
              <strong>{SERVICES[line.kind].day}</strong>
              <span>Missing: {line.missing.length}</span>
              <span>Reminded: {line.reminded.length}</span>
              {line.reachable.length > 0 && (
                <button
                  type="button"
                  class="button button-secondary"
                  disabled={reminding.sending === sendingKey(undefined, line.kind)}
                  aria-label={`Remind all missing ${SERVICE_NAMES[line.kind]} reports${line.all ? " again" : ""}`}
                  onClick={() => reminding.send(line.kind, undefined, line.all)}
                >
                  {line.all ? "Remind all missing again" : "Remind all missing"}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
