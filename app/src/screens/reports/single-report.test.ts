/*
 * Checks how a field of a loaded report becomes an entry's starting text: numbers and number-like
 * text keep their written form, and anything else gives the empty text.
 */
import { describe, expect, it } from "vitest";
import { reportNumber } from "./single-report";

describe("reportNumber", () => {
  it.each([
    ["a JSON number", 1500, "1500"],
    ["a zero", 0, "0"],
    ["a fraction", 12.5, "12.5"],
    ["a negative number", -3, "-3"],
    ["a number as text", "250", "250"],
    ["a number as text with leading zeros", "007", "007"],
    ["a number as text in exponent form", "1e3", "1e3"],
    ["a word", "many", ""],
    ["digits followed by a word", "12 men", ""],
    ["a number with blanks around it", " 12", ""],
    ["a number with a trailing point", "12.", ""],
    ["the empty text", "", ""],
    ["null", null, ""],
    ["true", true, ""],
    ["an object", { value: 3 }, ""],
  ])("reads %s as its entry's text", (_case, value, expected) => {
    // Text passes through unconverted, which is why "007" keeps its zeros and "1e3" does not
    // become 1000.
    expect(reportNumber({ men: value }, "men")).toBe(expected);
  });

  it("starts a field that the answer lacks empty", () => {
    expect(reportNumber({ women: 4 }, "men")).toBe("");
  });

  // An array is an object to typeof, so it needs its own case beside null, text and number.
  it.each([null, [], "report", 12])("reads nothing from an answer that is no object (%j)", (answer) => {
    expect(reportNumber(answer, "tithes")).toBe("");
  });
});
