/*
 * Fixes how fields of a JSON answer are read: which values count as a yes, and how a field turns
 * into text when it is missing, null or not a text.
 */
import { describe, expect, it } from "vitest";
import { isTrueLike, shownField, textField } from "./answer";

describe("isTrueLike", () => {
  // The texts "0" and "false" count as yes, as do an empty array and object: only the number 0 and
  // the boolean false are a no.
  it.each([true, 1, -1, "1", "0", "false", "yes", [], {}])("counts %j as yes", (value) => {
    expect(isTrueLike(value)).toBe(true);
  });

  it.each([false, 0, null, "", undefined])("counts %j as no", (value) => {
    expect(isTrueLike(value)).toBe(false);
  });
});

describe("textField", () => {
  it.each([
    [{ message: "Saved" }, "Saved"],
    [{ message: 3 }, "3"],
    [{ message: null }, undefined],
    [{}, undefined],
    [["Saved"], undefined],
    ["Saved", undefined],
  ])("reads %j as %j", (json, expected) => {
    expect(textField(json, "message")).toBe(expected);
  });
});

describe("shownField", () => {
  it.each([
    ["a text as it is", "<b>Paid</b>", "<b>Paid</b>"],
    ["a number in its JSON form", 500, "500"],
    ["a fraction in its JSON form", 2.5, "2.5"],
    ["a truth value in its JSON form", false, "false"],
    ["null as the empty text", null, ""],
    ["the empty text as it is", "", ""],
  ])("shows %s", (_case, value, expected) => {
    expect(shownField({ status: value }, "status")).toBe(expected);
  });

  // A text does have a length, but since it is no object the result is empty rather than "6".
  it("shows a missing field, or a record that is no object, as the empty text", () => {
    expect(shownField({ men: 3 }, "women")).toBe("");
    expect(shownField(null, "women")).toBe("");
    expect(shownField("record", "length")).toBe("");
  });
});
