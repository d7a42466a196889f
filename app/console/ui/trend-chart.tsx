/*
 * Shows one service's trend twice from the same weeks and points: as a chart drawn into an empty
 * box, and as a table of figures that opens below it. The drawing code is imported when the effect
 * runs, and the function it returns removes the chart before the next drawing or when the
 * component goes. The table needs none of that code.
 */
import { useEffect, useRef } from "preact/hooks";
// uPlot's few styles come with the trend's page, so that the chart's own chunk brings code alone.
import "uplot/dist/uPlot.min.css";
import type { TrendPoint } from "../../../domain/console.ts";
import { formatDate, formatNumber } from "../format.ts";
import { texts } from "../i18n/texts.ts";
import { chartParts, SEGMENTS } from "./trend-parts.ts";

/**
 * Goes through the weeks and not the points, so a week without a report keeps its row. Its single
 * cell spans the segments' columns and the one for tithes.
 */
function FiguresTable(props: { title: string; weeks: string[]; points: Map<string, TrendPoint> }) {
  const words = texts.value;
  return (
    <details>
      <summary>{words.trend.figures(props.title)}</summary>
      <table>
        <caption>{words.trend.byWeek(props.title)}</caption>
        <thead>
          <tr>
            <th scope="col">{words.trend.weekOf}</th>
            {SEGMENTS.map((part) => (
              <th scope="col" class="numeric" key={part.key}>
                {words.labels.sums[part.key]}
              </th>
            ))}
            <th scope="col" class="numeric">
              {words.labels.counts.tithes}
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
                  <td colSpan={SEGMENTS.length + 1}>{words.trend.noReport}</td>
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
  // The effect compares these two by identity: a caller that builds a new array or map at each
  // render has the chart removed and drawn again each time.
  const { weeks, points } = props;
  const words = texts.value;
  // The chart draws its axes' names and days itself: it is drawn again in a new language.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let removeChart: (() => void) | undefined;
    // The import can finish after this effect was cleaned up. Without the flag, a chart would then
    // be drawn that no cleanup removes, beside the newer one if the box is still there.
    let left = false;
    // Should the chart's code not come, the figures below still show every week.
    import("./draw-trend.ts").then(
      ({ drawTrend }) => {
        if (!left) removeChart = drawTrend(chartParts(words), element, weeks, points);
      },
      () => undefined,
    );
    // Covers both orders: before the code has come, the flag stops the drawing; afterwards, the
    // chart is removed.
    return () => {
      left = true;
      removeChart?.();
    };
  }, [weeks, points, words]);
  // Counts the weeks shown that have a point, not the size of the map, which may hold other weeks:
  // 12 weeks with points for 10 of them are described as 10 of 12.
  const reported = weeks.filter((week) => points.has(week)).length;
  return (
    <figure class="trend">
      <figcaption>
        <h2>{props.title}</h2>
        <ul class="legend">
          {SEGMENTS.map((part) => (
            <li key={part.key}>
              <span class={`swatch swatch-${part.key}`} aria-hidden="true" />
              {words.labels.sums[part.key]}
            </li>
          ))}
          <li>
            <span class="swatch swatch-tithes" aria-hidden="true" />
            {words.labels.counts.tithes}
          </li>
        </ul>
      </figcaption>
      <div
        class="chart"
        ref={box}
        role="img"
        aria-label={words.trend.chart(props.title, reported, weeks.length)}
      />
      <FiguresTable title={props.title} weeks={weeks} points={points} />
    </figure>
  );
}
