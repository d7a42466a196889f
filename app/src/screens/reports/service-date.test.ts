import { describe, expect, it } from "vitest";
import { dayText, isAfterToday, phoneToday, weekdayQuestion } from "./service-date";

describe("a service report's date", () => {
  it("is the phone's own date today, in its own time zone", () => {
    expect(phoneToday(new Date(2027, 0, 1, 23, 59))).toBe("2027-01-01");
    expect(phoneToday(new Date(2026, 11, 31, 0, 0))).toBe("2026-12-31");
  });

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
    [
      "sunday",
      "Sunday Worship",
      "2026-12-29",
      "Tue 29 Dec 2026 is not a Sunday. Send it as the Sunday Worship report?",
    ],
    ["sunday", "Sunday Worship", "2027-01-03", undefined],
    ["monday", "Monday Bible Study", "2026-12-28", undefined],
    [
      "monday",
      "Monday Bible Study",
      "2026-12-27",
      "Sun 27 Dec 2026 is not a Monday. Send it as the Monday Bible Study report?",
    ],
    ["thursday", "Th.R.E.T.S", "2026-12-31", undefined],
    [
      "thursday",
      "Th.R.E.T.S",
      "2027-01-01",
      "Fri 1 Jan 2027 is not a Thursday. Send it as the Th.R.E.T.S report?",
    ],
    ["thursday", "Th.R.E.T.S", "", undefined],
  ] as const)("on %s, %s dated %s asks: %s", (kind, title, date, question) => {
    expect(weekdayQuestion(kind, title, date)).toBe(question);
  });
});
