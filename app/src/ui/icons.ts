/*
 * Builds the icon components from shape lists when the module loads. The circles have radius 10
 * around (12, 12), so with the stroke of 2 they reach from 1 to 23 and stay inside the 24 by 24
 * box.
 */
import { icon } from "./icon";

/** The frame's icons: the header's and the dialogs'. */
export const ArrowLeft = /* @__PURE__ */ icon([
  ["path", { d: "m12 19-7-7 7-7" }],
  ["path", { d: "M19 12H5" }],
]);
/**
 * The second line is only 0.01 long; its round caps turn it into a dot.
 */
export const CircleAlert = /* @__PURE__ */ icon([
  ["circle", { cx: "12", cy: "12", r: "10" }],
  ["line", { x1: "12", x2: "12", y1: "8", y2: "12" }],
  ["line", { x1: "12", x2: "12.01", y1: "16", y2: "16" }],
]);
export const CircleCheck = /* @__PURE__ */ icon([
  ["circle", { cx: "12", cy: "12", r: "10" }],
  ["path", { d: "m16 9-5.5 5.5L8 12" }],
]);
export const CircleX = /* @__PURE__ */ icon([
  ["circle", { cx: "12", cy: "12", r: "10" }],
  ["path", { d: "m15 9-6 6" }],
  ["path", { d: "m9 9 6 6" }],
]);
export const Info = /* @__PURE__ */ icon([
  ["circle", { cx: "12", cy: "12", r: "10" }],
  ["path", { d: "M12 16v-4" }],
  ["path", { d: "M12 8h.01" }],
]);
