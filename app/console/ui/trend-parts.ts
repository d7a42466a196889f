import { ATTENDANCE_LABEL } from "../../../domain/console.ts";
import { formatChartDay } from "../format.ts";

/** What the trend chart and its figures share: the parts it stacks, the tithes line, its height. */

/** The four parts of the attendance, stacked from the bottom; each bar is drawn from zero to its top. */
export const SEGMENTS = [
  { key: "men", label: "Men", color: "#1f4e9c" },
  { key: "women", label: "Women", color: "#b5176b" },
  { key: "youth", label: "Youth", color: "#2e7d32" },
  { key: "children", label: "Children", color: "#c77700" },
] as const;
export const TITHES = { label: "Tithes and offerings (XAF)", color: "#3e2723" };
export const HEIGHT = 260;

/** What the chart's drawing is handed. */
export const CHART_PARTS = {
  segments: SEGMENTS,
  tithes: TITHES,
  attendance: ATTENDANCE_LABEL,
  height: HEIGHT,
  formatDay: formatChartDay,
};
export type ChartParts = typeof CHART_PARTS;
