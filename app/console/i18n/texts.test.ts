/*
 * Tests the console's language in two parts: choosing and restoring it through the shared signals
 * and localStorage, and the sentences that the catalogues build from values. The second part calls
 * the English and French catalogues directly, so it doesn't depend on the language shown. The
 * first part changes global state, which is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ENGLISH_TEXTS } from "./en.ts";
import french from "./fr.ts";
import { chooseLanguage, shownLanguage, showStartLanguage, texts } from "./texts.ts";

afterEach(async () => {
  // Choosing English also writes the stored key, so the storage must be cleared after it and not
  // before.
  await chooseLanguage("en");
  localStorage.clear();
});

describe("the console's language", () => {
  it("shows French once chosen, on the document too, and keeps the choice for the next opening", async () => {
    await chooseLanguage("fr");
    expect(texts.value.navigation.reconciliation).toBe("Rapprochement");
    expect(document.documentElement.lang).toBe("fr");
    expect(localStorage.getItem("consoleLanguage")).toBe("fr");

    // Setting the signal alone leaves the storage as it was, like a new opening: French can then
    // come back only from the kept choice.
    shownLanguage.value = "en";
    await showStartLanguage();
    expect(shownLanguage.value).toBe("fr");
  });

  it("opens in English when nothing, or nothing it knows, was chosen before", async () => {
    // `storedLanguage.read` drops a value that `isLanguage` refuses, so the browser's own
    // languages decide, and the test expects English from them.
    localStorage.setItem("consoleLanguage", "klingon");
    await showStartLanguage();
    expect(shownLanguage.value).toBe("en");
    expect(texts.value.navigation.reconciliation).toBe("Reconciliation");
  });
});

describe("the console's texts built from values", () => {
  // French keeps the singular for 0 as well as 1 and takes the plural from 2; 1500 also checks the
  // narrow no-break space between thousands.
  it.each([
    [0, "0 inhabituel"],
    [1, "1 inhabituel"],
    [2, "2 inhabituels"],
    [1500, "1\u202f500 inhabituels"],
  ])("count %i unusual reports in French as %s", (count, text) => {
    expect(french.totals.unusualCount(count)).toBe(text);
  });

  it("count the weeks of a chart in each language's way", () => {
    expect(ENGLISH_TEXTS.trend.chart("Sunday", 3, 12)).toBe(
      "Sunday: attendance and tithes of 3 of 12 weeks; the figures follow.",
    );
    expect(french.trend.chart("Dimanche", 1, 1)).toBe(
      "Dimanche\u202f: assistance et dîmes de 1 sur 1 semaine\u202f; les chiffres suivent.",
    );
    expect(french.trend.chart("Dimanche", 3, 12)).toBe(
      "Dimanche\u202f: assistance et dîmes de 3 sur 12 semaines\u202f; les chiffres suivent.",
    );
  });

  it.each([
    [
      "sunday",
      "Your Sunday Worship report for 7 Mar 2021 has not arrived.",
      "Votre rapport du culte du dimanche 7 mars 2021 n’est pas arrivé.",
    ],
    [
      "monday",
      "Your Monday Bible Study report for 1 Sep 2025 has not arrived.",
      "Votre rapport de l’étude biblique du lundi 1 sept. 2025 n’est pas arrivé.",
    ],
  ] as const)("write the %s reminder whole in each language", (kind, english, inFrench) => {
    // The dates fall on the weekday of their kind. In French they also cover a month written whole
    // (mars) and one cut short (sept.).
    const date = kind === "sunday" ? "2021-03-07" : "2025-09-01";
    expect(ENGLISH_TEXTS.labels.reminder.text(kind, date)).toBe(english);
    expect(french.labels.reminder.text(kind, date)).toBe(inFrench);
  });
});

describe("the console's French names", () => {
  // “De” stays before a consonant and becomes “d’” before a vowel, an accented capital included.
  it.each([
    ["Joseph Mbida", "Le compte de Joseph Mbida est de nouveau actif."],
    ["Emmanuel Tchoupo", "Le compte d’Emmanuel Tchoupo est de nouveau actif."],
    ["Ékambi", "Le compte d’Ékambi est de nouveau actif."],
  ])("join “de” to %s as French does", (name, text) => {
    expect(french.leaders.done.reactivate(name)).toBe(text);
  });
});
