/*
 * Checks the date helpers of the report screens: today's date on the phone, the comparison with
 * it, and the dates as shown in English and French.
 */
import { describe, expect, it } from "vitest";
import { dateText, dayText, isAfterToday, phoneToday } from "./service-date";

describe("a service report's date", () => {
  // One minute before midnight and midnight itself are where a conversion through UTC would give
  // the neighbouring day in many time zones. Months count from 0, so 11 is December.
  it("is the phone's own date today, in its own time zone", () => {
    expect(phoneToday(new Date(2027, 0, 1, 23, 59))).toBe("2027-01-01");
    expect(phoneToday(new Date(2026, 11, 31, 0, 0))).toBe("2026-12-31");
  });

  // Today itself is not after today, and an empty date passes. Year-month-day texts sort in
  // calendar order, so a plain text comparison is enough.
  it.each([
    ["2027-01-01", false],
    ["2026-12-29", false],
    ["2027-01-02", true],
    ["2027-01-03", true],
    ["2028-01-01", true],
    ["", false],
  ])("%s after Friday 1 Jan 2027: %s", (date, after) => {
    expect(isAfterToday(date, "2027-01-01")).toBe(after);
  });

  it("is named with its weekday", () => {
    expect(dayText("2026-12-29")).toBe("Tue 29 Dec 2026");
    expect(dayText("2027-01-03")).toBe("Sun 3 Jan 2027");
  });

  it.each([
    ["2026-12-29", "en", "Tue 29 Dec 2026", "29 Dec 2026"],
    ["2027-01-03", "en", "Sun 3 Jan 2027", "3 Jan 2027"],
    ["2026-12-29", "fr", "mar. 29 déc. 2026", "29 déc. 2026"],
    ["2027-01-03", "fr", "dim. 3 janv. 2027", "3 janv. 2027"],
    ["2026-08-16", "fr", "dim. 16 août 2026", "16 août 2026"],
    ["not a date", "fr", "not a date", "not a date"],
  ] as const)("%s in %s is %j, %j without its weekday", (date, language, withWeekday, without) => {
    expect(dayText(date, language)).toBe(withWeekday);
    expect(dateText(date, language)).toBe(without);
  });
});
