/*
 * Checks the helpers that build selection lists and turn typed entries into the fields sent, along
 * with the rule for what counts as missing.
 */
import { describe, expect, it } from "vitest";
import { choices, pickFields, withLineFeeds } from "./register-form";
import { anyMissing } from "./register-outcome";

describe("register forms", () => {
  it("builds a list with its empty-valued placeholder and values that may differ from their labels", () => {
    const items = [
      { value: "Same", label: "Same" },
      { value: "Sent", label: "Shown" },
    ];
    expect(choices("--Pick--", items)).toEqual([
      { value: "", label: "--Pick--" },
      { value: "Same", label: "Same" },
      { value: "Sent", label: "Shown" },
    ]);
  });

  it("picks the named entries in the given order, a missing one as empty, and nothing else", () => {
    // The values hold c before a and lack b, so the result can only get its order from the list of
    // names.
    const fields = pickFields({ c: "3", a: "1", extra: "x" }, ["a", "b", "c"]);
    expect(Object.entries(fields)).toEqual([
      ["a", "1"],
      ["b", ""],
      ["c", "3"],
    ]);
  });

  // A CR LF pair becomes one line feed, not two, while two separate line feeds stay two.
  it.each([
    ["a\r\nb", "a\nb"],
    ["a\rb", "a\nb"],
    ["a\n\nb\r\n", "a\n\nb\n"],
    ["one line", "one line"],
  ])("sends the line breaks of %j as single line feeds", (typed, sent) => {
    expect(withLineFeeds(typed)).toBe(sent);
  });

  it("counts only an exactly empty entry as missing; spaces fill an entry", () => {
    expect(anyMissing({ a: " ", b: "x" }, ["a", "b"])).toBe(false);
    expect(anyMissing({ a: "x", b: "" }, ["a", "b"])).toBe(true);
    // The userid is undefined but not among the names checked, so it does not count as missing.
    expect(anyMissing({ a: "x", userid: undefined }, ["a"])).toBe(false);
  });
});
