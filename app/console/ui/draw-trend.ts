// The chart's drawing, with uPlot: a chunk of its own, loaded when a trend is first drawn, so that no
// other page of the console loads it.
import uPlot from "uplot";
import type { TrendPoint } from "../../../domain/console.ts";
import type { ChartParts } from "./trend-parts.ts";

// Everything else the chart needs comes from its caller, `parts`: the console's loader of lazy chunks
// loads nothing before them, so this one imports nothing but uPlot.

function secondsOf(monday: string): number {
  return Date.parse(`${monday}T00:00:00Z`) / 1000;
}

/** The top of each stacked part by week: the men's bar, men and women, and so on; a week without a report is a gap. */
function chartData(parts: ChartParts, weeks: string[], points: Map<string, TrendPoint>): uPlot.AlignedData {
  const stackTops = parts.segments.map((_, depth) =>
    weeks.map((week) => {
      const point = points.get(week);
      return point
        ? parts.segments.slice(0, depth + 1).reduce((sum, part) => sum + point[part.key], 0)
        : null;
    }),
  );
  const tithes = weeks.map((week) => points.get(week)?.tithes ?? null);
  // The tallest bar is drawn first, so that each lower part is painted over it.
  return [weeks.map(secondsOf), ...stackTops.reverse(), tithes];
}

function options(parts: ChartParts, width: number): uPlot.Options {
  const bars = uPlot.paths.bars?.({ size: [0.6, 48] });
  const fromZero: uPlot.Range.Function = (_chart, _min, max) => [0, Math.max(1, max) * 1.1];
  return {
    width,
    height: parts.height,
    legend: { show: false },
    scales: { x: { time: true }, people: { range: fromZero }, xaf: { range: fromZero } },
    axes: [
      { values: (_chart, splits) => splits.map((split) => parts.formatDay(split)) },
      { scale: "people", label: parts.attendance, size: 56 },
      { scale: "xaf", side: 1, label: parts.xaf, size: 72, grid: { show: false } },
    ],
    series: [
      {},
      ...[...parts.segments].reverse().map((part) => ({
        label: part.label,
        scale: "people",
        fill: part.color,
        stroke: part.color,
        paths: bars,
        points: { show: false },
      })),
      {
        label: parts.tithes.label,
        scale: "xaf",
        stroke: parts.tithes.color,
        width: 2,
        points: { show: true, size: 6 },
      },
    ],
  };
}

/** Draws the chart into the element at its width, following the element's width; gives what removes it. */
export function drawTrend(
  parts: ChartParts,
  element: HTMLElement,
  weeks: string[],
  points: Map<string, TrendPoint>,
): () => void {
  const chart = new uPlot(options(parts, element.clientWidth), chartData(parts, weeks, points), element);
  const resize = new ResizeObserver(() =>
    chart.setSize({ width: element.clientWidth, height: parts.height }),
  );
  resize.observe(element);
  return () => {
    resize.disconnect();
    chart.destroy();
  };
}
