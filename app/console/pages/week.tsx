import { useState } from "preact/hooks";
import {
  FLAG_NAMES,
  MARK_NAMES,
  type ServiceCounts,
  type ServiceMark,
  type WeekAnswer,
  type WeekGroup,
  type WeekLocation,
  type WeekRollup,
} from "../../../domain/console.ts";
import { SERVICE_KINDS, SERVICES, type ServiceKind } from "../../../domain/services.ts";
import { formatDate, telHref } from "../format.ts";
import { Downloads, Page } from "../page.tsx";
import { consoleHref } from "../router.ts";
import { Link } from "../ui/link.tsx";
import { LoadedView } from "../ui/loaded.tsx";
import { RemindAll, RemindControls, type Reminding, useReminding } from "../ui/reminders.tsx";
import { useData } from "../use-data.ts";

function rollupText(reported: ServiceCounts, locationCount: number): string {
  const services = SERVICE_KINDS.map((kind) => `${SERVICES[kind].day} ${reported[kind]} of ${locationCount}`);
  return `${services.join(", ")} locations`;
}

function Rollup(props: { line: WeekRollup }) {
  return <span class="rollup">{rollupText(props.line.reported, props.line.locationCount)}</span>;
}

function isMissingAny(location: WeekLocation): boolean {
  return SERVICE_KINDS.some((kind) => location.marks[kind] === "missing");
}

const SIGNS: Record<ServiceMark, string> = { reported: "✓", missing: "✗", "not-due": "…" };

function Mark(props: { location: WeekLocation; kind: ServiceKind; reminding: Reminding }) {
  const mark = props.location.marks[props.kind];
  return (
    <td class={`mark ${mark}`}>
      <span aria-hidden="true">{SIGNS[mark]} </span>
      <span class="mark-word">{MARK_NAMES[mark]}</span>
      {props.location.otherDay.includes(props.kind) && <span class="flag">{FLAG_NAMES["other-day"]}</span>}
      {mark === "missing" && (
        <RemindControls location={props.location} kind={props.kind} reminding={props.reminding} />
      )}
    </td>
  );
}

function Leaders(props: { location: WeekLocation }) {
  if (!isMissingAny(props.location)) return null;
  if (props.location.leaders.length === 0) return <span class="quiet">No leader registered</span>;
  return (
    <ul class="leaders" aria-label={`Leaders of ${props.location.name}`}>
      {props.location.leaders.map((leader) => (
        <li key={`${leader.name}${leader.tel}`}>
          {leader.name} <a href={telHref(leader.tel)}>{leader.tel}</a>
        </li>
      ))}
    </ul>
  );
}

function GroupTable(props: { group: WeekGroup; locations: WeekLocation[]; reminding: Reminding }) {
  return (
    <table class="week-table">
      <caption>
        {props.group.name} <Rollup line={props.group} />
      </caption>
      <thead>
        <tr>
          <th scope="col">Location, and its leaders when a service is missing</th>
          {SERVICE_KINDS.map((kind) => (
            <th scope="col" key={kind} class="mark-heading">
              <span class="day-long">{SERVICES[kind].day}</span>
              <span class="day-short" aria-hidden="true">
                {SERVICES[kind].day.slice(0, 3)}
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
  const [missingOnly, setMissingOnly] = useState(false);
  const { week, place } = props;
  const reminding = useReminding(week, place, props.onReminded);
  const shown = (group: WeekGroup) => (missingOnly ? group.locations.filter(isMissingAny) : group.locations);
  return (
    <>
      <p class="period">
        {formatDate(week.from)} to {formatDate(week.to)}
      </p>
      <nav class="week-steps" aria-label="Weeks">
        <Link href={consoleHref("week", { week: week.previous, place })}>← Previous week</Link>
        <Link href={consoleHref("week", { place })}>This week</Link>
        <Link href={consoleHref("week", { week: week.next, place })}>Next week →</Link>
      </nav>
      <RemindAll reminding={reminding} />
      <label class="check">
        <input
          type="checkbox"
          checked={missingOnly}
          onChange={(event) => setMissingOnly(event.currentTarget.checked)}
        />
        Only the locations that miss a service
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
  const [version, setVersion] = useState(0);
  const loaded = useData<WeekAnswer>("week", props.query, version);
  const place = props.query.get("place") ?? undefined;
  const downloads = loaded.state === "ready" && (
    <Downloads name="week" query={{ week: loaded.data.from, place }} />
  );
  return (
    <Page title="Week" actions={downloads}>
      <LoadedView loaded={loaded}>
        {(week) => <Week week={week} place={place} onReminded={() => setVersion((count) => count + 1)} />}
      </LoadedView>
    </Page>
  );
}
