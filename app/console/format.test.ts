import { describe, expect, it } from "vitest";
import { formatChartDay, formatDate, formatMoment, formatNumber } from "./format.ts";

const OCTOBER_FIFTH = Date.parse("2026-10-05T00:00:00Z") / 1000;

describe("the console's formats", () => {
  it.each([
    // Browsers and Node write the English weekday with or without a comma after it, as their data has it.
    ["en", "12,500", /^Sun,? 27 Dec 2026$/, "5 Oct"],
    ["fr", "12\u202f500", /^dim\. 27 déc\. 2026$/, "5 oct."],
  ] as const)(
    "in %s write numbers, dates and a chart's days as its readers do",
    (language, number, date, day) => {
      expect(formatNumber(12500, language)).toBe(number);
      expect(formatDate("2026-12-27", language)).toMatch(date);
      expect(formatChartDay(OCTOBER_FIFTH, language)).toBe(day);
    },
  );

  it.each([
    ["en", /^27 Dec 2026, \d\d:\d\d$/],
    ["fr", /^27 déc\. 2026, \d\d:\d\d$/],
  ] as const)("in %s write a moment with its day and time", (language, moment) => {
    // Noon in UTC is the 27th in any time zone the browser may have, but for the farthest islands.
    expect(formatMoment("2026-12-27T12:00:00Z", language)).toMatch(moment);
  });

  it("follow the language shown when none is named", () => {
    expect(formatNumber(1234567)).toBe("1,234,567");
  });
});
