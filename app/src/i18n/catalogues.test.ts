/*
 * Checks the sentences and number formats that the French and English catalogues compute, calling
 * the same key in both wherever a count, date or refused entry goes in. The French modules are
 * imported directly as plain objects, while the English texts are reached through each area's
 * `english` property. Expected strings are written out in full, so a changed word, space or
 * apostrophe in a catalogue has to be changed here too.
 */
import { describe, expect, it } from "vitest";
import { homeTexts } from "./en/home";
import { startTexts } from "./en/start";
import { toolkitTexts } from "./en/toolkit";
import frenchHome from "./fr/home";
import frenchStart from "./fr/start";
import frenchToolkit from "./fr/toolkit";

const englishQueue = toolkitTexts.english.queue;
const englishDashboard = homeTexts.english.dashboard;

/** Intl writes thousands in French with a narrow no-break space. */
const thousand = "1\u202f000";

describe("the texts built from a count", () => {
  // Each row is the count, the French and the English; the count also fills `%i` in the test's
  // name. 1 and 2 fall on either side of the singular, and 1000 shows that French groups the
  // thousands while English keeps bare digits.
  it.each([
    [1, "1 rapport en attente", "1 report waiting to be sent"],
    [2, "2 rapports en attente", "2 reports waiting to be sent"],
    [1000, `${thousand} rapports en attente`, "1000 reports waiting to be sent"],
  ])("say %i waiting reports", (count, french, english) => {
    expect(frenchToolkit.queue.waiting(count)).toBe(french);
    expect(englishQueue.waiting(count)).toBe(english);
  });

  // In French both the noun and the participle take the plural: "rapport non accepté" becomes
  // "rapports non acceptés".
  it.each([
    [1, "1 rapport non accepté", "1 report not accepted"],
    [3, "3 rapports non acceptés", "3 reports not accepted"],
  ])("say %i refused reports", (count, french, english) => {
    expect(frenchToolkit.queue.refused(count)).toBe(french);
    expect(englishQueue.refused(count)).toBe(english);
  });

  it.each([
    [1, "1 rapport envoyé.", "1 waiting report sent."],
    [2, "2 rapports envoyés.", "2 waiting reports sent."],
  ])("say %i reports sent in the background", (count, french, english) => {
    expect(frenchToolkit.queue.sentQuietly(count)).toBe(french);
    expect(englishQueue.sentQuietly(count)).toBe(english);
  });

  // The count changes two sentences here: with 2, "attend" becomes "attendent" and "Il sera
  // envoyé" becomes "Ils seront envoyés", so the whole text needs a form for each number.
  it.each([
    [
      1,
      "1 rapport attend encore sur ce téléphone. Il sera envoyé après votre prochaine connexion.",
      "1 report is still waiting on this phone. It will be sent after your next login.",
    ],
    [
      2,
      "2 rapports attendent encore sur ce téléphone. Ils seront envoyés après votre prochaine connexion.",
      "2 reports are still waiting on this phone. They will be sent after your next login.",
    ],
  ])("warn at logout of %i waiting reports", (count, french, english) => {
    expect(frenchHome.dashboard.logoutText(count)).toBe(french);
    expect(englishDashboard.logoutText(count)).toBe(english);
  });
});

describe("numbers and dates", () => {
  // A total reaches the catalogue as text, so the French form must cope with one that is no
  // number: "12500" gains its narrow space, while "n/a" comes back unchanged instead of as NaN.
  it("writes a total's count as French writes numbers, and any other text as it comes", () => {
    expect(frenchHome.totals.count("12500")).toBe("12\u202f500");
    expect(frenchHome.totals.count("n/a")).toBe("n/a");
    expect(homeTexts.english.totals.count("12500")).toBe("12500");
  });

  // Unlike a total, a badge's count is a number. The day goes in as year-month-day and comes out
  // with its weekday, 27 December 2026 being a Sunday.
  it("writes a badge's count and the week's days in each language's form", () => {
    expect(frenchHome.dashboard.badge(1000)).toBe(thousand);
    expect(englishDashboard.badge(1000)).toBe("1000");
    expect(frenchHome.week.day("2026-12-27")).toBe("dim. 27 déc. 2026");
    expect(homeTexts.english.week.day("2026-12-27")).toBe("Sun 27 Dec 2026");
  });

  it("counts down the offline bar's seconds", () => {
    // The blank before "s" is a no-break space in French, keeping the 7 and its unit on one line;
    // the English text has an ordinary one.
    expect(frenchToolkit.connectivity.bar(7)).toBe("Pas d’Internet. Reconnexion dans 7\u00a0s");
    expect(toolkitTexts.english.connectivity.bar(7)).toBe("No Internet. Reconnecting in 7 s");
  });
});

/** A refused entry as the browser tells it: only the flags given are set. */
function refused(type: string, flags: Partial<Record<keyof ValidityState, boolean>>) {
  // The cast is needed because flags left out are undefined rather than false, `valid` included. A
  // hint that compared a flag with `=== false` would behave differently here than in a browser.
  return { type, validity: { ...flags } as ValidityState };
}

describe("the hint at an entry the browser refuses", () => {
  // The first item of each row only names the case. A fraction and a negative number raise
  // different flags but must get the same hint.
  it.each([
    ["an empty required entry", refused("email", { valueMissing: true }), "Veuillez remplir ce champ."],
    [
      "an address without its at sign",
      refused("email", { typeMismatch: true }),
      "Saisissez une adresse e-mail valide, par exemple nom@exemple.com.",
    ],
    ["a fraction", refused("number", { stepMismatch: true }), "Saisissez un nombre entier, 0 ou plus."],
    [
      "a negative number",
      refused("number", { rangeUnderflow: true }),
      "Saisissez un nombre entier, 0 ou plus.",
    ],
    ["a date half typed", refused("date", { badInput: true }), "Saisissez une date complète."],
  ])("is French for %s", (_case, entry, hint) => {
    expect(frenchStart.form.hint(entry)).toBe(hint);
    // English leaves the browser its own.
    expect(startTexts.english.form.hint(entry)).toBe("");
  });
});
