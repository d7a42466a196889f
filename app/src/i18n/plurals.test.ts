/*
 * Compares the outbox's English and French texts for the same counts, where the two languages
 * differ in rule: French uses the singular for 0 and groups its thousands, English does neither.
 * The French module is imported directly, so no loading or choice of language is involved.
 */
import { describe, expect, it } from "vitest";
import { reportsTexts } from "./en/reports";
import french from "./fr/reports";

const english = reportsTexts.english;

describe("texts built from counts", () => {
  // Row 0 of 2 sets French apart, with "envoyé" in the singular. The agreement follows the number
  // sent, not the total.
  it.each([
    [0, 2, "Sent 0 of 2.", "0 envoyé sur 2."],
    [1, 1, "Sent 1 of 1.", "1 envoyé sur 1."],
    [3, 4, "Sent 3 of 4.", "3 envoyés sur 4."],
  ])("the outbox's summary of %i sent of %i", (sent, of, inEnglish, inFrench) => {
    expect(english.outbox.sentOf(sent, of)).toBe(inEnglish);
    expect(french.outbox.sentOf(sent, of)).toBe(inFrench);
  });

  // "1200" shows the grouping in French against plain digits in English. "-1" is not made of
  // digits alone, so it skips the counting and keeps the plural.
  it.each([
    ["0", "0 new comers", "0 nouveau venu"],
    ["1", "1 new comer", "1 nouveau venu"],
    ["2", "2 new comers", "2 nouveaux venus"],
    ["1200", "1200 new comers", "1\u202f200 nouveaux venus"],
    ["-1", "-1 new comers", "-1 nouveaux venus"],
  ])("the new comers typed as %j", (typed, inEnglish, inFrench) => {
    expect(english.outbox.newComers(typed)).toBe(inEnglish);
    expect(french.outbox.newComers(typed)).toBe(inFrench);
  });

  // The new comers stay at "0" in both rows, so only the attendance changes the wording.
  it.each([
    [1, "500 XAF · 1 attending · 0 new comers", "500 FCFA · 1 présent · 0 nouveau venu"],
    [36, "500 XAF · 36 attending · 0 new comers", "500 FCFA · 36 présents · 0 nouveau venu"],
  ])("the attendance of %i", (attending, inEnglish, inFrench) => {
    expect(english.outbox.amounts("500 XAF", attending, english.outbox.newComers("0"))).toBe(inEnglish);
    expect(french.outbox.amounts("500 FCFA", attending, french.outbox.newComers("0"))).toBe(inFrench);
  });
});
