/*
 * Draws a place's weeks as one chart for each kind of service. TrendPage first loads the places;
 * if the address names none, it puts the first of them there, and only then does TrendOf load the
 * trend itself. The places also fill the form's select, so they are handed down. Trend sorts the
 * points by service and week for the charts.
 */
import { useEffect, useMemo } from "preact/hooks";
import { mondaysOf } from "../../../domain/calendar.ts";
import {
  LEVELS,
  type NamedPlace,
  type PlacesAnswer,
  placeParam,
  type TrendAnswer,
  type TrendPoint,
} from "../../../domain/console.ts";
import { SERVICE_KINDS, type ServiceKind } from "../../../domain/services.ts";
import { texts } from "../i18n/texts.ts";
import { Downloads, Page } from "../page.tsx";
import { consoleHref, navigate } from "../router.ts";
import { LoadedView } from "../ui/loaded.tsx";
import { DateField, QueryForm } from "../ui/query-form.tsx";
import { TrendChart } from "../ui/trend-chart.tsx";
import { useData } from "../use-data.ts";

/**
 * Groups the places by level, in the order of LEVELS. The option chosen is found by comparing
 * placeParam with the address, so both must be written in the same form.
 */
function PlaceField(props: { places: NamedPlace[]; value: string }) {
  const words = texts.value;
  return (
    <div class="field field-wide">
      <label for="field-place">{words.trend.place}</label>
      <select id="field-place" name="place">
        {LEVELS.map((level) => (
          <optgroup key={level} label={words.labels.levels[level]}>
            {props.places
              .filter((place) => place.level === level)
              .map((place) => (
                <option
                  key={placeParam(place)}
                  value={placeParam(place)}
                  selected={placeParam(place) === props.value}
                >
                  {place.path.join(" › ")}
                </option>
              ))}
          </optgroup>
        ))}
      </select>
    </div>
  );
}

function pointsByService(points: TrendPoint[]): Record<ServiceKind, Map<string, TrendPoint>> {
  // Each service gets its map before the points are sorted in. One without points thus still gives
  // its chart an empty map, and the loop can rely on the map being there.
  const byService = Object.fromEntries(SERVICE_KINDS.map((kind) => [kind, new Map<string, TrendPoint>()]));
  // There is one entry for a service and week; a second point for the same pair would replace the
  // first.
  for (const point of points) byService[point.service].set(point.week, point);
  return byService as Record<ServiceKind, Map<string, TrendPoint>>;
}

function Trend(props: { trend: TrendAnswer }) {
  const { trend } = props;
  // The weeks come from the trend's period and not from its points, so weeks without a report are
  // among them. They and the maps are worked out again only for a new answer, not on each render.
  const weeks = useMemo(() => mondaysOf(trend), [trend]);
  const byService = useMemo(() => pointsByService(trend.points), [trend]);
  const { weekdays } = texts.value.labels;
  return (
    <>
      <p class="period">{trend.place.path.join(" › ")}</p>
      {SERVICE_KINDS.map((kind) => (
        <TrendChart key={kind} title={weekdays[kind]} weeks={weeks} points={byService[kind]} />
      ))}
    </>
  );
}

/**
 * A component of its own so that its useData runs only once a place is known; a hook can't be
 * called under a condition within TrendPage. The form and the downloads wait for the answer, whose
 * dates they use.
 */
function TrendOf(props: { query: URLSearchParams; places: NamedPlace[] }) {
  const loaded = useData<TrendAnswer>("trend", props.query);
  const place = props.query.get("place") ?? "";
  const words = texts.value;
  return (
    <>
      {loaded.state === "ready" && (
        <div class="page-actions">
          <Downloads
            name="reports"
            query={{ from: loaded.data.from, to: loaded.data.to, place }}
            labels="reports"
          />
        </div>
      )}
      {loaded.state === "ready" && (
        <QueryForm page="trend" label={words.trend.form}>
          <PlaceField places={props.places} value={place} />
          <DateField name="from" label={words.query.from} value={loaded.data.from} />
          <DateField name="to" label={words.query.to} value={loaded.data.to} />
        </QueryForm>
      )}
      <LoadedView loaded={loaded}>{(trend) => <Trend trend={trend} />}</LoadedView>
    </>
  );
}

/** A place's weeks, service by service; with no place asked, the widest place the overseer sees. */
export function TrendPage(props: { query: URLSearchParams }) {
  const places = useData<PlacesAnswer>("places", new URLSearchParams());
  const place = props.query.get("place");
  useEffect(() => {
    // Takes the first place of the answer as the widest, so this relies on the order in which the
    // places come. Before they are ready, or if there are none, nothing happens.
    const [widest] = places.state === "ready" ? places.data.places : [];
    if (!place && widest) {
      // Keeps what else the address asked for, such as the dates, and adds only the place. The
      // entry in the history is replaced, because going back to an address without a place would
      // lead straight here again.
      const query = Object.fromEntries(props.query.entries());
      navigate(consoleHref("trend", { ...query, place: placeParam(widest) }), { replace: true });
    }
  }, [places, place, props.query]);
  return (
    <Page title={texts.value.trend.title}>
      <LoadedView loaded={places}>
        {(answer) => (place ? <TrendOf query={props.query} places={answer.places} /> : null)}
      </LoadedView>
    </Page>
  );
}
