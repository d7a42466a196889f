/*
 * Checks that a missing or empty part adds no blank and that blanks inside a part stay.
 */
import { expect, it } from "vitest";
import { fullName } from "./names";

it.each([
  ["Ada", "Lovelace", "Ada Lovelace"],
  ["Ada", undefined, "Ada"],
  [undefined, "Lovelace", "Lovelace"],
  ["", "", ""],
  ["Mary Ann", "de la Cruz", "Mary Ann de la Cruz"],
])("fullName(%j, %j) is %j", (first, last, name) => {
  expect(fullName(first, last)).toBe(name);
});
