import { useEffect, useRef } from "preact/hooks";
import type { TrendPoint } from "../../../domain/console.ts";
import { formatDate, formatNumber } from "../format.ts";
import { CHART_PARTS, SEGMENTS, TITHES } from "./trend-parts.ts";

function FiguresTable(props: { title: string; weeks: string[]; points: Map<string, TrendPoint> }) {
  return (
    <details>
      <summary>The figures of the {props.title} chart</summary>
      <table>
        <caption>{props.title}, by week</caption>
        <thead>
          <tr>
            <th scope="col">Week of</th>
            {SEGMENTS.map((part) => (
              <th scope="col" class="numeric" key={part.key}>
                {part.label}
              </th>
            ))}
            <th scope="col" class="numeric">
              {TITHES.label}
            </th>
          </tr>
        </thead>
        <tbody>
          {props.weeks.map((week) => {
            const point = props.points.get(week);
            return (
              <tr key={week}>
                <th scope="row">{formatDate(week)}</th>
                {point ? (
                  <>
                    {SEGMENTS.map((part) => (
                      <td class="numeric" key={part.key}>
                        {formatNumber(point[part.key])}
                      </td>
                    ))}
                    <td class="numeric">{formatNumber(point.tithes)}</td>
                  </>
                ) : (
                  <td colSpan={SEGMENTS.length + 1}>No report</td>
                )}
              </tr>
            );
          })}
        </tbody>
      </table>
    </details>
  );
}

/** One service's weeks: attendance as stacked bars, tithes as a line on a scale of its own. */
export function TrendChart(props: { title: string; weeks: string[]; points: Map<string, TrendPoint> }) {
  const box = useRef<HTMLDivElement>(null);
  const { weeks, points } = props;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let removeChart: (() => void) | undefined;
    let left = false;
    // Should the chart's code not come, the figures below still show every week.
    import("./draw-trend.ts").then(
      ({ drawTrend }) => {
        if (!left) removeChart = drawTrend(CHART_PARTS, element, weeks, points);
      },
      () => undefined,
    );
    return () => {
      left = true;
      removeChart?.();
    };
  }, [weeks, points]);
  const reported = weeks.filter((week) => points.has(week)).length;
  return (
    <figure class="trend">
      <figcaption>
        <h2>{props.title}</h2>
        <ul class="legend">
          {SEGMENTS.map((part) => (
            <li key={part.key}>
              <span class={`swatch swatch-${part.key}`} aria-hidden="true" />
              {part.label}
            </li>
          ))}
          <li>
            <span class="swatch swatch-tithes" aria-hidden="true" />
            {TITHES.label}
          </li>
        </ul>
      </figcaption>
      <div
        class="chart"
        ref={box}
        role="img"
        aria-label={`${props.title}: attendance and tithes of ${reported} of ${weeks.length} weeks; the figures follow.`}
      />
      <FiguresTable title={props.title} weeks={weeks} points={points} />
    </figure>
  );
}
