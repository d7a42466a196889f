/*
 * Checks the three helpers behind the news lists: cutting a description short, turning a server
 * answer of unknown shape into entries, and remembering which ids were read. The first two only
 * map input to output, so they run from tables and literals. The third changes the array it is
 * given and also writes it to browser storage, so its calls build on one another and their order
 * matters.
 */
import { describe, expect, it } from "vitest";
import { localStore } from "../../store/local-store";
import { newsEntries, recordReadMark, shortDescription } from "./news";

describe("shortDescription", () => {
  // Splitting "one  two three four five" gives "one", "", "two", "three", "four", "five"; the
  // empty piece takes one of the five places, so "five" is cut off.
  it.each([
    ["seven words", "one two three four five six seven", "one two three four five..."],
    ["five words", "one two three four five", "one two three four five..."],
    ["six words", "one two three four five six", "one two three four five..."],
    ["three words", "one two three", "one two three..."],
    ["one word", "Welcome", "Welcome..."],
    ["an empty text", "", "..."],
    ["two spaces in a row", "one  two three four five", "one  two three four..."],
    ["a leading space", " one two three four five", " one two three four..."],
    ["line breaks and tabs", "one\ntwo\tthree four five six seven", "one\ntwo\tthree four five six seven..."],
  ])("%s", (_case, description, short) => {
    expect(shortDescription(description)).toBe(short);
  });
});

describe("newsEntries", () => {
  it("keeps every entry in answer order, ids as given and values as text", () => {
    expect(
      newsEntries([
        { id: 7, subject: "Retreat", description: "Bring water", date: "2026-03-01" },
        { id: "b-2", subject: 12, description: null, date: undefined },
        "not an entry",
      ]),
    ).toEqual([
      { id: 7, subject: "Retreat", description: "Bring water", date: "2026-03-01" },
      { id: "b-2", subject: "12", description: "", date: "" },
      { id: undefined, subject: "", description: "", date: "" },
    ]);
  });

  // The JSON text "[]" is a string, not an array, so it yields no entries.
  it.each([[{ id: 1 }], [null], ["[]"], [{ entries: [{ id: 1 }] }]])("reads %j as no entries", (answer) => {
    expect(newsEntries(answer)).toEqual([]);
  });
});

describe("recordReadMark", () => {
  it("appends a new id once and stores the whole list each time", () => {
    const marks: unknown[] = [3];
    expect(recordReadMark(marks, 5, "readAnnouncements")).toBe(true);
    expect(recordReadMark(marks, 5, "readAnnouncements")).toBe(false);
    // The number 5 and the text "5" are different ids, because `includes` compares without
    // converting types.
    expect(recordReadMark(marks, "5", "readAnnouncements")).toBe(true);
    expect(localStorage.getItem("readAnnouncements")).toBe('[3,5,"5"]');
    expect(localStore.readList("readNotifications")).toEqual([]);
  });
});
