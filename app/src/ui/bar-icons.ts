/*
 * Builds the bar's icon components once, when the module loads, by handing `icon` a list of SVG
 * shapes for each. Shapes are drawn in list order as unfilled strokes on a 24 by 24 box, and the
 * pure marks let a bundler drop an icon that nothing imports.
 */
import { icon } from "./icon";

/** The bottom bar's icons, loaded with the screens that show the bar. */
export const ChartColumn = /* @__PURE__ */ icon([
  ["path", { d: "M3 3v16a2 2 0 0 0 2 2h16" }],
  ["path", { d: "M18 17V9" }],
  ["path", { d: "M13 17V5" }],
  ["path", { d: "M8 17v-3" }],
]);
export const House = /* @__PURE__ */ icon([
  ["path", { d: "M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8" }],
  [
    "path",
    {
      d: "M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z",
    },
  ],
]);
/**
 * The plus is two lines crossing at (19, 11): one down from y 8 to 14, one across from x 22 to 16.
 */
export const UserPlus = /* @__PURE__ */ icon([
  ["path", { d: "M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" }],
  ["circle", { cx: "9", cy: "7", r: "4" }],
  ["line", { x1: "19", x2: "19", y1: "8", y2: "14" }],
  ["line", { x1: "22", x2: "16", y1: "11", y2: "11" }],
]);
export const Users = /* @__PURE__ */ icon([
  ["path", { d: "M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2" }],
  ["path", { d: "M16 3.128a4 4 0 0 1 0 7.744" }],
  ["path", { d: "M22 21v-2a4 4 0 0 0-3-3.87" }],
  ["circle", { cx: "9", cy: "7", r: "4" }],
]);
