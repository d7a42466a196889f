/*
 * Checks weekdayQuestion in English and French against fixed dates, where undefined means that
 * nothing is asked. The language is passed in each call, so the shown language plays no part, but
 * the French texts must be loaded first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadFrench } from "../../i18n/texts";
import { weekdayQuestion } from "./weekday-question";

beforeAll(() => loadFrench(["reports"]));

describe("the question before a report dated on another weekday", () => {
  // 29 Dec 2026 is a Tuesday, so a Sunday report asks; 3 Jan 2027 is a Sunday and does not. The
  // empty date returns before any weekday is compared.
  it.each([
    ["sunday", "2026-12-29", "Tue 29 Dec 2026 is not a Sunday. Send it as the Sunday Worship report?"],
    ["sunday", "2027-01-03", undefined],
    ["monday", "2026-12-28", undefined],
    ["monday", "2026-12-27", "Sun 27 Dec 2026 is not a Monday. Send it as the Monday Bible Study report?"],
    ["thursday", "2026-12-31", undefined],
    ["thursday", "2027-01-01", "Fri 1 Jan 2027 is not a Thursday. Send it as the Th.R.E.T.S report?"],
    ["thursday", "", undefined],
  ] as const)("on %s dated %s asks: %s", (kind, date, question) => {
    expect(weekdayQuestion(kind, date, "en")).toBe(question);
  });

  it.each([
    [
      "sunday",
      "2026-12-29",
      "Le mar. 29 déc. 2026 n’est pas un dimanche. L’envoyer comme rapport du culte du dimanche\u202f?",
    ],
    [
      "monday",
      "2026-12-27",
      "Le dim. 27 déc. 2026 n’est pas un lundi. L’envoyer comme rapport de l’étude biblique du lundi\u202f?",
    ],
    [
      "thursday",
      "2027-01-01",
      "Le ven. 1 janv. 2027 n’est pas un jeudi. L’envoyer comme rapport du culte de réveil du jeudi\u202f?",
    ],
    ["sunday", "2027-01-03", undefined],
  ] as const)("in French, on %s dated %s asks: %s", (kind, date, question) => {
    expect(weekdayQuestion(kind, date, "fr")).toBe(question);
  });
});
