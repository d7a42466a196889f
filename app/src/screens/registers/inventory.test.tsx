/*
 * Checks the inventory screen from the loading of its two selection lists to the sending of a
 * filled form. The list requests go out as the screen opens, so a test sets its answers and stored
 * user before that. Failed or unexpected list answers are reported on the console and not in a
 * dialog, which is why the log is recorded.
 */
import { screen, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { heldReply, type Reply } from "../../test/fake-server";
import { openScreen } from "../../test/open-screen";
import { registerForms, serveForm, submitFilled } from "../../test/register-forms";
import { choose, okDialog, shownChoices, shownDialog } from "../../test/screen-actions";
import { seedStore } from "../../test/stored-user";

useFakeClock();
const log = recordConsoleLog();
/**
 * Joins the arguments of each call, so that a label and a detail passed separately compare as one
 * line: "Members:" and "[]" give "Members: []".
 */
const loggedLines = () => log.mock.calls.map((call) => call.join(" "));

const form = registerForms.inventory;
const categoriesPath = "/api/invent-cat-api";
const membersPath = "/api/member-api";
/**
 * The text given here comes back as the title of the success dialog.
 */
const server = serveForm(form, "Item saved");

// Opening the screen without a userid raises a dialog and skips the member request, so a user is
// stored up front; the test for a missing user overwrites it.
beforeEach(() => {
  seedStore({ userid: "42" });
});

describe("the inventory screen", () => {
  it("asks for the categories, then the user's members, and shows the initial entries until they answer", async () => {
    // Holding both replies keeps the requests open, so the initial entries can be seen before
    // either list arrives.
    const [categories, members] = [heldReply(), heldReply()];
    server.answer(categoriesPath, categories.reply);
    server.answer(membersPath, members.reply);
    await openScreen("inventory");
    // Both requests are out although neither has been answered: the member request does not wait
    // for the categories.
    expect(server.calls().map((request) => [request.path, [...request.query]])).toEqual([
      [categoriesPath, []],
      [membersPath, [["userid", "42"]]],
    ]);
    expect(shownChoices("Select Category")).toEqual([{ value: "", label: "Select a category" }]);
    expect(shownChoices("Counted & Verified by")).toEqual([{ value: "", label: "Select Member" }]);
    await members.answer({ body: { members: [{ id: 7, Name: "Cy" }] } });
    expect(shownChoices("Counted & Verified by")).toEqual([
      { value: "", label: "-Select Member-" },
      { value: "7", label: "Cy" },
    ]);
    // The category reply is still held, so the members' arrival must leave this list as it was.
    expect(shownChoices("Select Category")).toEqual([{ value: "", label: "Select a category" }]);
  });

  it("reads the category fragment as text: references decoded, white space reduced, markup never drawn or run", async () => {
    await openScreen("inventory");
    // An option without a value attribute takes its label as its value, as "Chairs & benches" does
    // here.
    expect(shownChoices("Select Category")).toEqual([
      { value: "", label: "-Select Catergory-" },
      { value: "1", label: "Musical instruments" },
      { value: "2&3", label: "Sound & light" },
      { value: "Chairs & benches", label: "Chairs & benches" },
      { value: "4", label: "Drums kit" },
      { value: "5", label: "<i>Bibles</i>" },
    ]);
    const select = screen.getByLabelText("Select Category");
    // The Bibles label holds literal angle brackets; an i element here would mean they had been
    // parsed as markup.
    expect(select.querySelector("b, i, img, script")).toBeNull();
    expect((window as { inventoryScriptRan?: boolean }).inventoryScriptRan).toBeUndefined();
    expect(within(select).getByRole("option", { name: "<i>Bibles</i>" })).toBeTruthy();
  });

  it("leaves the placeholder alone when the fragment holds no option", async () => {
    server.answer(categoriesPath, { text: "<p>none</p>" });
    await openScreen("inventory");
    // An answer without options still replaces "Select a category" with the loaded list's
    // placeholder. That differs from a failed request, which keeps the initial entry.
    expect(shownChoices("Select Category")).toEqual([{ value: "", label: "-Select Catergory-" }]);
  });

  it("lists the members as text and never stores the chosen verifier", async () => {
    await openScreen("inventory");
    expect(shownChoices("Counted & Verified by")).toEqual([
      { value: "", label: "-Select Member-" },
      { value: "11", label: "Ann" },
      { value: "12", label: "<b>Bo</b>" },
    ]);
    choose("Counted & Verified by", "Ann");
    expect(localStorage.getItem("selectedMemberId")).toBeNull();
  });

  it("sends the nine fields in order with the values behind the labels, then the success dialog", async () => {
    await openScreen("inventory");
    await submitFilled(form);
    // Opening the screen has already made two calls, so the submission is the last one, not the
    // first.
    const sent = server.calls().at(-1);
    expect(sent?.path).toBe("/api/inventory-api");
    // The pairs are compared in order, with userid ahead of the entries. Selections go out by
    // value: "2&3" stands behind "Sound & light" and "11" behind "Ann". The double space in the
    // description survives, since entries are not tidied.
    expect(sent?.form).toEqual([
      ["userid", "42"],
      ["catid", "2&3"],
      ["descri", "Mixer  desk"],
      ["condition", "Need repairs"],
      ["qty", "2"],
      ["pprice", "150000"],
      ["pdate", "2024-11-30"],
      ["funding", "Donated"],
      ["counted", "11"],
    ]);
    expect(shownDialog()).toEqual(okDialog("success", "Item saved", "Inventory submitted successfully"));
    expect(localStorage.getItem("selectedMemberId")).toBeNull();
  });

  it("sends a category without a value attribute by its label", async () => {
    await openScreen("inventory");
    await submitFilled(form, { "Select Category": "Chairs & benches" });
    // Index 1 is catid, because userid takes index 0.
    expect(server.calls().at(-1)?.form[1]).toEqual(["catid", "Chairs & benches"]);
  });

  it("warns about a missing user, asks for no members, and every submission then stops at the check", async () => {
    // An empty stored userid is treated like a missing one.
    seedStore({ userid: "" });
    await openScreen("inventory");
    expect(shownDialog()).toEqual(okDialog("warning", "No User ID!"));
    expect(server.calls().map((request) => request.path)).toEqual([categoriesPath]);
    expect(shownChoices("Counted & Verified by")).toEqual([{ value: "", label: "Select Member" }]);
    // With no members loaded, the list has only its placeholder, whose empty value is what stops
    // the submission.
    await submitFilled(form, { "Counted & Verified by": null });
    expect(shownDialog()).toMatchObject({ title: "All fields required!" });
  });

  // A refusal is described by its status and reason, a request without an answer by the error text
  // of fetch.
  it.each<[string, Reply, string]>([
    [
      "a refusal",
      { status: 503, reason: "Service Unavailable" },
      "Error fetching categories: HTTP 503 Service Unavailable",
    ],
    ["no answer", "no-answer", "Error fetching categories: Failed to fetch"],
  ])(
    "logs a category request that failed with %s and keeps the initial entry",
    async (_case, answer, line) => {
      server.answer(categoriesPath, answer);
      await openScreen("inventory");
      expect(loggedLines()).toContain(line);
      expect(shownChoices("Select Category")).toEqual([{ value: "", label: "Select a category" }]);
    },
  );

  // Only the refusal keeps the initial "Select Member". In the other cases a body did arrive, so
  // the loaded placeholder appears even though there is nobody to list.
  it.each<[string, Reply, string, { value: string; label: string }[]]>([
    [
      "a refusal",
      { status: 500, reason: "Oops" },
      "Error fetching members: HTTP 500 Oops",
      [{ value: "", label: "Select Member" }],
    ],
    [
      "an empty object",
      { body: {} },
      "Unexpected response format: {}",
      [{ value: "", label: "-Select Member-" }],
    ],
    [
      "a body that is not JSON",
      { text: "oops" },
      "Unexpected response format: oops",
      [{ value: "", label: "-Select Member-" }],
    ],
    ["an empty array", { body: [] }, "Members: []", [{ value: "", label: "-Select Member-" }]],
  ])("logs a member answer of %s", async (_case, answer, line, shown) => {
    server.answer(membersPath, answer);
    await openScreen("inventory");
    // Other lines may be logged besides this one: for {} the raw body is also logged after
    // "Members:".
    expect(loggedLines()).toContain(line);
    expect(shownChoices("Counted & Verified by")).toEqual(shown);
  });
});
