/*
 * Pins how XAF amounts are written in both languages and when a sent amount counts as different
 * from the collected one. Separators are escapes because a non-breaking space looks like a plain
 * one.
 */
import { describe, expect, it } from "vitest";
import { sentAmountDiffers, xafText } from "./amounts";

describe("amounts in XAF", () => {
  it.each([
    ["0", "0 XAF"],
    ["500", "500 XAF"],
    ["24500", "24\u00a0500 XAF"],
    ["25000", "25\u00a0000 XAF"],
    ["1250000", "1\u00a0250\u00a0000 XAF"],
    ["12.5", "12.5 XAF"],
  ])("writes %j as %j", (amount, text) => {
    expect(xafText(amount)).toBe(text);
  });

  // Numbers are compared, not texts: "025000" equals "25000", while an empty or fractional amount
  // never differs.
  it.each([
    ["24500", "25000", true],
    ["25500", "25000", true],
    ["0", "25000", true],
    ["25000", "25000", false],
    ["025000", "25000", false],
    ["", "25000", false],
    ["24500", "", false],
    ["2.5", "25000", false],
  ])("an amount sent of %j for %j collected differs: %s", (sent, collected, differs) => {
    expect(sentAmountDiffers(sent, collected)).toBe(differs);
  });
});

describe("amounts in French", () => {
  it.each([
    ["0", "0\u00a0FCFA"],
    ["24500", "24\u202f500\u00a0FCFA"],
    ["1250000", "1\u202f250\u202f000\u00a0FCFA"],
    ["12.5", "12.5 FCFA"],
  ])("writes %j as %j", (amount, text) => {
    expect(xafText(amount, "fr")).toBe(text);
  });
});
