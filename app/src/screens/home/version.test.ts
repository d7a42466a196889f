/*
 * Pins down how dotted versions are ordered, first through the yes-or-no check against a fixed
 * release and then through the comparison itself.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, isNewerVersion } from "./version";

describe("isNewerVersion against 1.0.3", () => {
  // "1.0.03" equals 1.0.3 once leading zeros are dropped, and "1.0.beta" is newer because a text
  // segment ranks after the number 3.
  it.each([
    ["1.0.4", true],
    ["1.0.10", true],
    ["1.1", true],
    ["2", true],
    ["1.0.3.1", true],
    ["10.0.0", true],
    ["1.0.3", false],
    ["1.0", false],
    ["1.0.2", false],
    ["1.0.03", false],
    ["1.0.3.0", false],
    ["0.9.99", false],
    ["", false],
    ["1.0.beta", true],
  ])("%j is newer: %s", (candidate, newer) => {
    expect(isNewerVersion(candidate, "1.0.3")).toBe(newer);
  });

  it.each([[1.1], [2], [null], [undefined], [true], [["1.0.4"]], [{ version: "1.0.4" }]])(
    "a version that is not text (%j) is never newer",
    (candidate) => {
      expect(isNewerVersion(candidate, "1.0.3")).toBe(false);
    },
  );
});

describe("compareVersions", () => {
  // The twenty-digit segment exceeds what a floating-point number holds exactly, so it is ordered
  // by digit count first.
  it("orders numbers by value, however long, and text segments after numbers", () => {
    const sorted = ["1.0.10", "1.0.beta", "1.0.2", "1.0.99999999999999999999", "1.0.alpha", "1.0.9"].sort(
      compareVersions,
    );
    expect(sorted).toEqual(["1.0.2", "1.0.9", "1.0.10", "1.0.99999999999999999999", "1.0.alpha", "1.0.beta"]);
  });

  it("treats missing and empty segments as 0", () => {
    expect(compareVersions("1", "1.0.0")).toBe(0);
    // The middle segment of "1..2" is empty and counts as 0, giving 1.0.2.
    expect(compareVersions("1..2", "1.0.2")).toBe(0);
  });
});
