/*
 * Shows one week's reporting as a table per group, nested under enlarged groups and regions, with
 * roll-up counts at all three levels. The page component turns its query into a request and passes
 * the answer to the view, which holds one reminding state shared by the reminders panel and the
 * controls in missing cells. After a successful reminder, control returns through a callback that
 * raises a version number, and the data hook receives that number beside the query. Narrowing to
 * missing locations happens in the view, on data already loaded.
 */
import { useState } from "preact/hooks";
import type {
  ServiceCounts,
  ServiceMark,
  WeekAnswer,
  WeekGroup,
  WeekLocation,
  WeekRollup,
} from "../../../domain/console.ts";
import { SERVICE_KINDS, type ServiceKind } from "../../../domain/services.ts";
import { formatDate, telHref } from "../format.ts";
import { texts } from "../i18n/texts.ts";
import { Downloads, Page } from "../page.tsx";
import { consoleHref } from "../router.ts";
import { Link } from "../ui/link.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { RemindAll, RemindControls, type Reminding, useReminding } from "../ui/reminders.tsx";
import { useData } from "../use-data.ts";

/**
 * Joins one entry per service, in the order of `SERVICE_KINDS`. Each service is set against the
 * same location count: with 9 reported out of 12 locations, its entry is worded from 9 and 12.
 */
function rollupText(reported: ServiceCounts, locationCount: number): string {
  const { week, labels } = texts.value;
  const services = SERVICE_KINDS.map((kind) =>
    week.rollupEntry(labels.weekdays[kind], reported[kind], locationCount),
  );
  return week.rollup(services.join(", "));
}

function Rollup(props: { line: WeekRollup }) {
  return <span class="rollup">{rollupText(props.line.reported, props.line.locationCount)}</span>;
}

/**
 * One missing service is enough, while "not-due" does not count: a location with one service
 * reported and the others not due gives false. The row's class, the leaders' list and the
 * missing-only filter all rest on this test, so they agree.
 */
function isMissingAny(location: WeekLocation): boolean {
  return SERVICE_KINDS.some((kind) => location.marks[kind] === "missing");
}

/**
 * Typed as a full record, so a new mark does not compile until it has a sign.
 */
const SIGNS: Record<ServiceMark, string> = { reported: "✓", missing: "✗", "not-due": "…" };

/**
 * The mark picks the cell's class, its sign and its word. The other-day flag is tested apart from
 * the mark, so it can stand beside any of them.
 */
function Mark(props: { location: WeekLocation; kind: ServiceKind; reminding: Reminding }) {
  const mark = props.location.marks[props.kind];
  const { labels } = texts.value;
  return (
    <td class={`mark ${mark}`}>
      <span aria-hidden="true">{SIGNS[mark]} </span>
      <span class="mark-word">{labels.marks[mark]}</span>
      {props.location.otherDay.includes(props.kind) && <span class="flag">{labels.flags["other-day"]}</span>}
      {mark === "missing" && (
        <RemindControls location={props.location} kind={props.kind} reminding={props.reminding} />
      )}
    </td>
  );
}

function Leaders(props: { location: WeekLocation }) {
  const words = texts.value.week;
  // Tested before the leaders are counted, so a location with nothing missing does not show the
  // no-leader words either.
  if (!isMissingAny(props.location)) return null;
  if (props.location.leaders.length === 0) return <span class="quiet">{words.noLeader}</span>;
  return (
    <ul class="leaders" aria-label={words.leadersOf(props.location.name)}>
      {props.location.leaders.map((leader) => (
        <li key={`${leader.name}${leader.tel}`}>
          {leader.name} <a href={telHref(leader.tel)}>{leader.tel}</a>
        </li>
      ))}
    </ul>
  );
}

/**
 * The rows come apart from the group because they may be filtered, while the caption's roll-up
 * still counts the whole group.
 */
function GroupTable(props: { group: WeekGroup; locations: WeekLocation[]; reminding: Reminding }) {
  const { week, labels } = texts.value;
  return (
    <table class="week-table">
      <caption>
        {props.group.name} <Rollup line={props.group} />
      </caption>
      <thead>
        <tr>
          <th scope="col">{week.locationHeading}</th>
          {SERVICE_KINDS.map((kind) => (
            <th scope="col" key={kind} class="mark-heading">
              <span class="day-long">{labels.weekdays[kind]}</span>
              <span class="day-short" aria-hidden="true">
                {labels.weekdays[kind].slice(0, 3)}
              </span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {props.locations.map((location) => (
          <tr key={location.id} class={isMissingAny(location) ? "missing-row" : undefined}>
            <th scope="row">
              {location.name}
              <Leaders location={location} />
            </th>
            {SERVICE_KINDS.map((kind) => (
              <Mark key={kind} location={location} kind={kind} reminding={props.reminding} />
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Week(props: { week: WeekAnswer; place: string | undefined; onReminded: () => void }) {
  // Kept in the component and not in the address, so a reopened link starts with every location
  // shown.
  const [missingOnly, setMissingOnly] = useState(false);
  const { week, place } = props;
  // Called once for the whole view: a second call would hold its own sending key and outcome, and
  // the panel would not show what came of a cell's reminder.
  const reminding = useReminding(week, place, props.onReminded);
  // With the box ticked, a group of three locations with one missing gives one row. A group left
  // with no rows gets no table, though the headings of its region and enlarged group stay, with
  // their full roll-ups.
  const shown = (group: WeekGroup) => (missingOnly ? group.locations.filter(isMissingAny) : group.locations);
  const words = texts.value.week;
  return (
    <>
      <p class="period">{words.period(formatDate(week.from), formatDate(week.to))}</p>
      <nav class="week-steps" aria-label={words.steps}>
        <Link href={consoleHref("week", { week: week.previous, place })}>{words.previous}</Link>
        <Link href={consoleHref("week", { place })}>{words.current}</Link>
        <Link href={consoleHref("week", { week: week.next, place })}>{words.next}</Link>
      </nav>
      <RemindAll reminding={reminding} />
      <label class="check">
        <input
          type="checkbox"
          checked={missingOnly}
          onChange={(event) => setMissingOnly(event.currentTarget.checked)}
        />
        {words.missingOnly}
      </label>
      {week.regions.map((region) => (
        <section key={region.id} class="region" aria-label={region.name}>
          <h2>
            {region.name} <Rollup line={region} />
          </h2>
          {region.enlargedGroups.map((enlarged) => (
            <section key={enlarged.id} aria-label={enlarged.name}>
              <h3>
                {enlarged.name} <Rollup line={enlarged} />
              </h3>
              {enlarged.groups
                .filter((group) => shown(group).length > 0)
                .map((group) => (
                  <GroupTable key={group.id} group={group} locations={shown(group)} reminding={reminding} />
                ))}
            </section>
          ))}
        </section>
      ))}
    </>
  );
}

/** Which locations reported each service in a week, whom to call for those that did not, and their reminders. */
export function WeekPage(props: { query: URLSearchParams }) {
  // The query stays the same after a reminder, so this count is what tells the data hook to ask
  // again.
  const [version, setVersion] = useState(0);
  const loaded = useData<WeekAnswer>("week", props.query, version);
  // `get` gives null for an absent field; the links and the reminders take undefined for no place.
  const place = props.query.get("place") ?? undefined;
  // Takes the week from the answer and not from the query, so the downloads match the week shown
  // even when the address names none. Until the answer is there, this is false.
  const downloads = loaded.state === "ready" && (
    <Downloads name="week" query={{ week: loaded.data.from, place }} />
  );
  return (
    <Page title={texts.value.week.title} actions={downloads}>
      <LoadedView loaded={loaded}>
        {(week) => <Week week={week} place={place} onReminded={() => setVersion((count) => count + 1)} />}
      </LoadedView>
    </Page>
  );
}
