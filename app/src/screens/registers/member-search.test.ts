/*
 * Checks, without a screen or a server, how a parsed search answer becomes cards of text and how a
 * failure becomes the text of a dialog.
 */
import { describe, expect, it } from "vitest";
import { MEMBER_CARD_KEYS } from "../../../../domain/registers";
import { foundMembers, searchFailureText } from "./member-search";

describe("member search answers", () => {
  it("gives one card per record in answer order, values as text and a lacking key as empty", () => {
    // The number becomes "677000111" and the null becomes an empty string, so a card holds nothing
    // but strings.
    const [first, second] = foundMembers([
      {
        Name: "Ada",
        Tel: 677000111,
        Email: null,
        Country: "Cameroon",
        Sub: "ignored",
        Subdivision: "Mfoundi",
      },
      { Name: "Ben" },
    ]);
    expect(first).toMatchObject({ Name: "Ada", Tel: "677000111", Email: "", Country: "Cameroon" });
    expect(first.Subdivision).toBe("Mfoundi");
    // This compares the order of the keys too, and shows that Sub is dropped: a card is built from
    // the key list, not copied from the record.
    expect(Object.keys(first)).toEqual([...MEMBER_CARD_KEYS]);
    expect(second.Worker).toBe("");
  });

  it("gives an element that is not an object a card of empty values", () => {
    // The string still counts as one record of the array, so it gives one blank card rather than
    // none.
    const [card] = foundMembers(["Ada"]);
    expect(Object.values(card).every((value) => value === "")).toBe(true);
  });

  it.each([
    ["an empty array", []],
    ["an object", { members: [{ Name: "Ada" }] }],
    ["null", null],
    ["a text", "Ada"],
  ])("finds no member in %s", (_case, answer) => {
    expect(foundMembers(answer)).toEqual([]);
  });

  // An empty reason leaves nothing after the colon. The unreachable case drops its own error text,
  // while the unparsable case shows it.
  it.each([
    [{ kind: "refused", status: 500, reason: "Internal Server Error", body: "" }, "Internal Server Error"],
    [{ kind: "refused", status: 404, reason: "", body: "" }, ""],
    [
      { kind: "unparsable", status: 200, reason: "OK", body: "<", error: "Unexpected token '<'" },
      "Unexpected token '<'",
    ],
    [{ kind: "unreachable", error: "Failed to fetch" }, ""],
  ] as const)("describes the failure %o by its short description", (failure, description) => {
    expect(searchFailureText(failure)).toBe(`An error occurred: ${description}`);
  });
});
