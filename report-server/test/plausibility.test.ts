/*
 * Pins down when markUnusual marks a report: its tithes or attendance must exceed five times the
 * median of earlier reports from the same location and service, at most twelve weeks back. The
 * helpers turn short tuples of days, tithes and attendance into dated values, sort them, and
 * reduce the marks to a word or two that a table of cases can state.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../domain/calendar.ts";
import type { ServiceKind } from "../../domain/services.ts";
import { markUnusual, type ServiceValues } from "../src/db/report-marks.ts";

const DAY_OF_REPORT = "2024-06-30";

/** Earlier reports of the same location and service: days before the report, tithes, attendance. */
type Earlier = [daysBefore: number, tithes: number, attendance: number][];

let ids = 0;
function value(
  date: string,
  tithes: number,
  attendance: number,
  other: Partial<ServiceValues> = {},
): ServiceValues {
  ids += 1;
  return { id: ids, locationid: 1, service: "sunday", service_date: date, tithes, attendance, ...other };
}

function sorted(values: ServiceValues[]): ServiceValues[] {
  // ISO dates sort as text in date order, so each location and service forms one run from oldest
  // to newest.
  const key = (entry: ServiceValues) => `${entry.locationid}:${entry.service}:${entry.service_date}`;
  return [...values].sort((a, b) => key(a).localeCompare(key(b)));
}

function verdict(earlier: Earlier, tithes: number, attendance: number): string {
  const history = earlier.map(([days, pastTithes, pastAttendance]) =>
    value(addDays(DAY_OF_REPORT, -days), pastTithes, pastAttendance),
  );
  const report = value(DAY_OF_REPORT, tithes, attendance);
  // The range starts on the report's own day and the history lies before it, so the only possible
  // mark is the report's own.
  const [marked] = markUnusual(sorted([...history, report]), DAY_OF_REPORT);
  if (!marked) return "usual";
  return [marked.unusualTithes && "tithes", marked.unusualAttendance && "attendance"]
    .filter(Boolean)
    .join(" and ");
}

/**
 * weekly(1000, 2000) puts 1000 seven days back and 2000 fourteen, each with attendance 50. Their
 * median is 1500, so 7500 is still usual and 7501 is not.
 */
const weekly = (...tithes: number[]): Earlier => tithes.map((amount, index) => [7 * (index + 1), amount, 50]);

describe("the Unusual mark", () => {
  it.each([
    ["with no earlier report", [], 1_000_000, 5000, "usual"],
    ["at five times the median of an odd count", weekly(1000, 1200, 900), 5000, 50, "usual"],
    ["past five times the median of an odd count", weekly(1000, 1200, 900), 5001, 50, "tithes"],
    ["at five times the middle two of an even count", weekly(1000, 2000), 7500, 50, "usual"],
    ["past five times the middle two of an even count", weekly(1000, 2000), 7501, 50, "tithes"],
    ["past five times the usual attendance", weekly(1000, 1000, 1000), 1000, 251, "attendance"],
    ["past both", weekly(1000, 1000, 1000), 9000, 900, "tithes and attendance"],
    ["twelve weeks back still counts", [[84, 1000, 50]], 6000, 50, "tithes"],
    ["past twelve weeks nothing counts", [[85, 1000, 50]], 6000, 50, "usual"],
    ["after a week of zeros, anything is more", weekly(0), 1, 50, "tithes"],
  ] as [string, Earlier, number, number, string][])("%s", (_case, earlier, tithes, attendance, expected) => {
    expect(verdict(earlier, tithes, attendance)).toBe(expected);
  });

  it("compares a report with its own location and service alone, never with one of the same day", () => {
    const other = (service: ServiceKind, locationid: number) =>
      value(addDays(DAY_OF_REPORT, -7), 10, 5, { service, locationid });
    const values = sorted([
      other("monday", 1),
      other("sunday", 2),
      value(DAY_OF_REPORT, 100_000, 5000, { locationid: 1 }),
      value(DAY_OF_REPORT, 10, 5, { locationid: 1 }),
    ]);
    // Had the 10 of the other service or location counted, the limit would be 50 and the 100,000
    // would be marked.
    expect(markUnusual(values, DAY_OF_REPORT)).toEqual([]);
  });

  it("marks the reports from the range's start only, measured against those before it", () => {
    const values = [
      value("2024-06-02", 1000, 50),
      value("2024-06-09", 9000, 50),
      value("2024-06-16", 60000, 50),
    ];
    // The 9000 also exceeds five times 1000 but lies before the start. It still counts as history:
    // the median of 1000 and 9000 is 5000, and 60000 is past 25000.
    expect(markUnusual(values, "2024-06-16").map((report) => report.service_date)).toEqual(["2024-06-16"]);
  });
});
