import { useEffect, useRef } from "preact/hooks";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { TrendPoint } from "../../../domain/console.ts";
import { formatChartDay, formatDate, formatNumber } from "../format.ts";
import type { ConsoleTexts } from "../i18n/en.ts";
import { texts } from "../i18n/texts.ts";

/** The four parts of the attendance, stacked from the bottom, named as the sums are; each bar is drawn from zero to its top. */
const SEGMENTS = [
  { key: "men", color: "#1f4e9c" },
  { key: "women", color: "#b5176b" },
  { key: "youth", color: "#2e7d32" },
  { key: "children", color: "#c77700" },
] as const;
const TITHES_COLOR = "#3e2723";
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

function options(width: number, words: ConsoleTexts): uPlot.Options {
  const bars = uPlot.paths.bars?.({ size: [0.6, 48] });
  const fromZero: uPlot.Range.Function = (_chart, _min, max) => [0, Math.max(1, max) * 1.1];
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    scales: { x: { time: true }, people: { range: fromZero }, xaf: { range: fromZero } },
    axes: [
      { values: (_chart, splits) => splits.map((split) => formatChartDay(split)) },
      { scale: "people", label: words.labels.attendance, size: 56 },
      { scale: "xaf", side: 1, label: words.trend.xaf, size: 72, grid: { show: false } },
    ],
    series: [
      {},
      ...[...SEGMENTS].reverse().map((part) => ({
        label: words.labels.sums[part.key],
        scale: "people",
        fill: part.color,
        stroke: part.color,
        paths: bars,
        points: { show: false },
      })),
      {
        label: words.labels.counts.tithes,
        scale: "xaf",
        stroke: TITHES_COLOR,
        width: 2,
        points: { show: true, size: 6 },
      },
    ],
  };
}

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
  const { weeks, points } = props;
  const words = texts.value;
  // The chart draws its axes' names and days itself: it is drawn again in a new language.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const chart = new uPlot(options(element.clientWidth, words), chartData(weeks, points), element);
    const resize = new ResizeObserver(() => chart.setSize({ width: element.clientWidth, height: HEIGHT }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
    };
  }, [weeks, points, words]);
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
