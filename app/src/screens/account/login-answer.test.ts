/*
 * Pins down which values count as yes: the texts "0" and "false" do, while the number 0 does not.
 */
import { describe, expect, it } from "vitest";
import { isTrueLike } from "./login-answer";

describe("isTrueLike", () => {
  it.each([true, 1, -1, "1", "0", "false", "yes", [], {}])("counts %j as yes", (value) => {
    expect(isTrueLike(value)).toBe(true);
  });

  it.each([false, 0, null, "", undefined])("counts %j as no", (value) => {
    expect(isTrueLike(value)).toBe(false);
  });
});
