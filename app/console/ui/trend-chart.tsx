import { useEffect, useRef } from "preact/hooks";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { ATTENDANCE_LABEL, type TrendPoint } from "../../../domain/console.ts";
import { formatChartDay, formatDate, formatNumber } from "../format.ts";

/** The four parts of the attendance, stacked from the bottom; each bar is drawn from zero to its top. */
const SEGMENTS = [
  { key: "men", label: "Men", color: "#1f4e9c" },
  { key: "women", label: "Women", color: "#b5176b" },
  { key: "youth", label: "Youth", color: "#2e7d32" },
  { key: "children", label: "Children", color: "#c77700" },
] as const;
const TITHES = { label: "Tithes and offerings (XAF)", color: "#3e2723" };
const HEIGHT = 260;

type Segment = (typeof SEGMENTS)[number]["key"];

function secondsOf(monday: string): number {
  return Date.parse(`${monday}T00:00:00Z`) / 1000;
}

/** The top of each stacked part by week: the men's bar, men and women, and so on; a week without a report is a gap. */
function chartData(weeks: string[], points: Map<string, TrendPoint>): uPlot.AlignedData {
  const stackTops = SEGMENTS.map((_, depth) =>
    weeks.map((week) => {
      const point = points.get(week);
      return point
        ? SEGMENTS.slice(0, depth + 1).reduce((sum, part) => sum + point[part.key as Segment], 0)
        : null;
    }),
  );
  const tithes = weeks.map((week) => points.get(week)?.tithes ?? null);
  // The tallest bar is drawn first, so that each lower part is painted over it.
  return [weeks.map(secondsOf), ...stackTops.reverse(), tithes];
}

function options(width: number): uPlot.Options {
  const bars = uPlot.paths.bars?.({ size: [0.6, 48] });
  const fromZero: uPlot.Range.Function = (_chart, _min, max) => [0, Math.max(1, max) * 1.1];
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    scales: { x: { time: true }, people: { range: fromZero }, xaf: { range: fromZero } },
    axes: [
      { values: (_chart, splits) => splits.map(formatChartDay) },
      { scale: "people", label: ATTENDANCE_LABEL, size: 56 },
      { scale: "xaf", side: 1, label: "XAF", size: 72, grid: { show: false } },
    ],
    series: [
      {},
      ...[...SEGMENTS].reverse().map((part) => ({
        label: part.label,
        scale: "people",
        fill: part.color,
        stroke: part.color,
        paths: bars,
        points: { show: false },
      })),
      { label: TITHES.label, scale: "xaf", stroke: TITHES.color, width: 2, points: { show: true, size: 6 } },
    ],
  };
}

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
    const chart = new uPlot(options(element.clientWidth), chartData(weeks, points), element);
    const resize = new ResizeObserver(() => chart.setSize({ width: element.clientWidth, height: HEIGHT }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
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
