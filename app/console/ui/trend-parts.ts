import { formatChartDay } from "../format.ts";
import type { ConsoleTexts } from "../i18n/en.ts";

/** What the trend chart and its figures share: the parts it stacks, the tithes line, its height. */

/** The four parts of the attendance, stacked from the bottom, named as the sums are; each bar is drawn from zero to its top. */
export const SEGMENTS = [
  { key: "men", color: "#1f4e9c" },
  { key: "women", color: "#b5176b" },
  { key: "youth", color: "#2e7d32" },
  { key: "children", color: "#c77700" },
] as const;
const TITHES_COLOR = "#3e2723";
const HEIGHT = 260;

/** What the chart's drawing is handed, named in the language shown. */
export function chartParts(words: ConsoleTexts) {
  return {
    segments: SEGMENTS.map((part) => ({ ...part, label: words.labels.sums[part.key] })),
    tithes: { label: words.labels.counts.tithes, color: TITHES_COLOR },
    attendance: words.labels.attendance,
    xaf: words.trend.xaf,
    height: HEIGHT,
    formatDay: formatChartDay,
  };
}
export type ChartParts = ReturnType<typeof chartParts>;
