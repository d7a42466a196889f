/*
 * Checks what a dashboard total shows before and after its answer, and that the table of totals
 * has no repeated entry. The text cases feed hand-made outcomes straight to `totalText`, so no
 * request is made.
 */
import { describe, expect, it } from "vitest";
import type { Outcome } from "../../server/outcome";
import { pendingTotalText, totals, totalText } from "./totals";

/**
 * Wraps a JSON value as a successful outcome; `totalText` looks only at `kind` and `json` here, so
 * the other members are filler.
 */
const answered = (json: unknown): Outcome => ({
  kind: "answered",
  status: 200,
  reason: "OK",
  body: "",
  json,
});

describe("totalText", () => {
  // An empty `error` gives way to the count, while a count of 0 is shown as "0" and not taken for
  // missing. The blanks after "error" are part of the expected text, even when nothing follows
  // them.
  it.each<[string, Outcome, string]>([
    ["a numeric count", answered({ count: 42 }), "42"],
    ["a zero count", answered({ count: 0 }), "0"],
    ["a count as text", answered({ count: "1,204" }), "1,204"],
    ["an error beside a count", answered({ error: "Database offline", count: 5 }), "Database offline"],
    ["an empty error beside a count", answered({ error: "", count: 5 }), "5"],
    ["neither error nor count", answered({}), ""],
    ["a null count", answered({ count: null }), ""],
    ["an answer that is not an object", answered([3]), ""],
    ["a refused call", { kind: "refused", status: 404, reason: "Not Found", body: "" }, "error  Not Found"],
    [
      "a refused call without reason phrase",
      { kind: "refused", status: 500, reason: "", body: "" },
      "error  ",
    ],
    ["no answer", { kind: "unreachable", error: "Failed to fetch" }, "error  "],
    [
      "a body that is not JSON",
      { kind: "unparsable", status: 200, reason: "OK", body: "<html>", error: "Unexpected token '<'" },
      "parsererror  Unexpected token '<'",
    ],
  ])("%s", (_case, outcome, text) => {
    expect(totalText(outcome)).toBe(text);
  });
});

describe("the totals table", () => {
  it("starts with the Pastors slot waiting and every other slot empty", () => {
    expect(totals.map((total) => pendingTotalText(total.slot))).toEqual([
      "...",
      "",
      "",
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
  });

  // A set drops duplicates, so a size of 9 fails if a path or slot copied from another row was
  // left unchanged.
  it("asks a path of its own for every slot", () => {
    expect(new Set(totals.map((total) => total.path)).size).toBe(9);
    expect(new Set(totals.map((total) => total.slot)).size).toBe(9);
  });
});
