/*
 * Drives the member search screen through its visible controls and checks the requests it sends
 * and the cards or dialogs it shows. Tests open the screen, press the button, usually after typing
 * a name, and then read the page. They share the ada record and one server handle that answers
 * with her by default; a test that needs another answer sets it before the press that should
 * receive it.
 */
import { screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { useFakeClock } from "../../test/clock";
import type { Reply } from "../../test/fake-server";
import { openScreen } from "../../test/open-screen";
import { okDialog, pressAndSettle, shownDialog, typeInto } from "../../test/screen-actions";
import { servePathsPerTest } from "../../test/serve-paths";

useFakeClock();

const ada = {
  Name: "Ada Fon",
  Tel: "677001122",
  Email: "ada@example.org",
  Village: "Bafut",
  Marital: "Married",
  Occupation: "Teacher",
  Address: "Bastos",
  Division: "Mezam",
  Subdivision: "Tubah",
  Country: "Cameroon",
  Section: "Adult",
  Baptism: "Baptized",
  Worker: "Singer",
  id: 9,
};

const searchPath = "/api/member-search-api";
/**
 * The empty-name test expects no recorded requests at all, so the record has to start out empty
 * for each test.
 */
const server = servePathsPerTest({ [searchPath]: { body: [ada] } });

/**
 * Finds the field by its label and the button by its text; callers read the page straight after
 * awaiting it.
 */
async function search(name: string) {
  typeInto("Search Member", name);
  await pressAndSettle("Find Now");
}

/**
 * A function rather than a stored list, because the query reads the page at the moment of the
 * call. It gives an empty array when there are no cards instead of throwing, which the tests for
 * zero cards need.
 */
const cards = () => screen.queryAllByRole("article");

/** A card's labelled values, label then value, top to bottom. */
function fieldsOf(card: HTMLElement): [string, string][] {
  // Relies on the markup of a card field: the label is a strong element and the value is the
  // element right after it.
  return Array.from(card.querySelectorAll("strong"), (label) => [
    label.textContent ?? "",
    label.nextElementSibling?.textContent ?? "",
  ]);
}

describe("the member search", () => {
  it("warns about an empty name and sends nothing; runs no monitor", async () => {
    await openScreen("find");
    await pressAndSettle("Find Now");
    expect(shownDialog()).toEqual(okDialog("warning", "Name field is empty!"));
    // This counts requests to any path, so it also shows that opening the screen sends no ping,
    // unlike the member screen.
    expect(server.requests).toHaveLength(0);
  });

  // Spaces have to go out as %20 and a typed plus as %2B, since a bare plus in a query is commonly
  // read back as a space. The name of three spaces shows that nothing is trimmed.
  it.each([
    ["Tom & Jerry Smith", "?name=Tom%20%26%20Jerry%20Smith"],
    ["   ", "?name=%20%20%20"],
    ["Zoé+1=2?#", "?name=Zo%C3%A9%2B1%3D2%3F%23"],
  ])("sends %j percent-encoded inside name", async (name, query) => {
    await openScreen("find");
    await search(name);
    const [sent] = server.requests;
    expect(sent.method).toBe("GET");
    expect(sent.path).toBe(searchPath);
    expect(sent.url.search).toBe(query);
    expect([...sent.query]).toEqual([["name", name]]);
  });

  it("shows one card per member with its eight rows, a lacking key as an empty value", async () => {
    // Ben's Tel is a number and his other values are absent, so his card covers both the
    // conversion to text (699 to "699") and the empty fallback.
    server.answer(searchPath, { body: [ada, { Name: "Ben Tabe", Tel: 699 }] });
    await openScreen("find");
    await search("a");
    const [first, second] = cards();
    expect(cards()).toHaveLength(2);
    expect(within(first).getByRole("heading", { level: 3 }).textContent).toBe("Ada Fon");
    expect(within(first).getByRole("heading", { level: 4 }).textContent).toBe("Worker in Church");
    // Some labels differ from the record's keys: Occupation is shown as Profession and Country as
    // Nationality.
    expect(fieldsOf(first)).toEqual([
      ["Tel", "677001122"],
      ["Email", "ada@example.org"],
      ["Village", "Bafut"],
      ["Marital Status", "Married"],
      ["Profession", "Teacher"],
      ["Address", "Bastos"],
      ["Division", "Mezam"],
      ["Subdivision", "Tubah"],
      ["Nationality", "Cameroon"],
      ["Section", "Adult"],
      ["Baptismal Status", "Baptized"],
      ["Worker", "Singer"],
    ]);
    // An article takes its name from the heading it refers to, so this fails if both cards point
    // at the same heading id.
    expect(screen.getByRole("article", { name: "Ben Tabe" })).toBe(second);
    expect(fieldsOf(second)[0]).toEqual(["Tel", "699"]);
    expect(
      fieldsOf(second)
        .slice(1)
        .every(([, value]) => value === ""),
    ).toBe(true);
    // None of ada's shown values contains a 9, so finding one would mean that her id had reached
    // the card.
    expect(first.textContent).not.toContain("9");
  });

  it("shows values from the server as text, never as markup", async () => {
    server.answer(searchPath, {
      body: [{ ...ada, Name: "<b>Bold</b>", Worker: '<img src="x" onerror="alert(1)">' }],
    });
    await openScreen("find");
    await search("a");
    const [card] = cards();
    expect(within(card).getByRole("heading", { level: 3 }).textContent).toBe("<b>Bold</b>");
    // Had the strings been parsed as HTML, these elements would exist inside the card.
    expect(card.querySelector("b, img")).toBeNull();
  });

  // The object does hold a member, but only an array at the top level counts as a list of results.
  it.each<[string, Reply]>([
    ["an empty array", { body: [] }],
    ["an object", { body: { members: [ada] } }],
  ])("answers %s with the single line, the earlier cards gone", async (_case, answer) => {
    await openScreen("find");
    await search("Ada");
    expect(cards()).toHaveLength(1);
    server.answer(searchPath, answer);
    await search("Nobody");
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole("region", { name: "Search results" }).textContent).toBe("No member found.");
  });

  // When no answer comes, nothing follows the colon and its space, so the expected text ends in a
  // space.
  it.each<[string, Reply, string]>([
    [
      "a refusal",
      { status: 500, reason: "Internal Server Error" },
      "An error occurred: Internal Server Error",
    ],
    [
      "a body that is not JSON",
      { status: 200, text: "<html>" },
      `An error occurred: ${jsonReaderMessage("<html>")}`,
    ],
    ["no answer", "no-answer", "An error occurred: "],
  ])(
    "answers %s with Oops... and its short description, the earlier cards kept",
    async (_case, answer, text) => {
      await openScreen("find");
      await search("Ada");
      server.answer(searchPath, answer);
      await search("Ada");
      expect(shownDialog()).toEqual(okDialog("error", "Oops...", text));
      expect(cards()).toHaveLength(1);
    },
  );
});

/**
 * JSON error wording differs between engines, so the expected text comes from the running parser.
 * As a hoisted declaration it can already be called by the table above while the tests are being
 * collected.
 */
function jsonReaderMessage(body: string): string {
  try {
    JSON.parse(body);
    return "";
  } catch (error) {
    return (error as Error).message;
  }
}
