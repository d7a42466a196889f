/*
 * Runs the correction screens against a fake server: the store is seeded, a screen is opened with
 * a report id, entries are typed into and Confirm is pressed, then the posted requests and the
 * dialog shown are read back. The first group runs the same two tests for each of the three
 * services; the second covers what they share, mostly on the fixture's default screen.
 */
import { screen, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import type { ScreenName } from "../../app/screen-names";
import { useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { openScreen } from "../../test/open-screen";
import { reportByIdScreens, storedReport } from "../../test/report-by-id";
import { okDialog, pressAndSettle, shownDialog, typeInto } from "../../test/screen-actions";
import { servePathsPerTest } from "../../test/serve-paths";
import { seedStore } from "../../test/stored-user";

const correction = reportByIdScreens.correction;

/**
 * Each row holds the screen name, the path the report is loaded from, the path the correction goes
 * to and the dialog text on success.
 */
const screens = [
  ["edit-sunday", "/api/get-sunday-reportid-api", "/api/edit-sunday-api", "Sunday Reports Updated!"],
  ["edit-monday", "/api/get-monday-reportid-api", "/api/edit-monday-api", "Monday Reports Updated!"],
  ["edit-thursday", "/api/get-thursday-reportid-api", "/api/edit-thursday-api", "Thursday Reports Updated!"],
] as const;

/**
 * An empty entry makes correctionRequest return undefined, and the screen answers with this
 * warning instead of a request.
 */
const missingEntries = okDialog(
  "warning",
  "All fields required!",
  "If a particular field is empty, put Zero(0)",
);

useFakeClock();
const log = recordConsoleLog();
const server = servePathsPerTest(correction.answers);

/**
 * A function rather than a constant, so that each call reads the entries as they stand after the
 * latest render.
 */
const entries = () => screen.queryAllByRole("spinbutton") as HTMLInputElement[];
const open = (name: ScreenName = correction.screen, id: string = correction.id) => openScreen(name, { id });
const confirm = () => pressAndSettle("Confirm");

beforeEach(() => {
  seedStore(correction.store);
});

describe.each(screens)("%s", (name, loadPath, sendPath, successText) => {
  it("loads the report by its id and shows its eight values under their labels", async () => {
    await open(name);
    expect(server.calls().map((request) => `${request.method} ${request.path}${request.url.search}`)).toEqual(
      [`GET ${loadPath}?id=42`],
    );
    // The order counts here as well as the values: the entries follow COUNT_FIELDS, and so does
    // the body sent later.
    expect(entries().map((entry) => [entry.labels?.[0]?.textContent, entry.value])).toEqual([
      ["Tithes & Offering", "15000"],
      ["Men", "10"],
      ["Women", "12"],
      ["Youth Boys", "3"],
      ["Youth Girls", "4"],
      ["Children Boys", "5"],
      ["Children Girls", "6"],
      ["New Comers", "2"],
    ]);
  });

  it("sends the corrected values and shows the server's success with the screen's text", async () => {
    await open(name);
    typeInto("Men", "11");
    await confirm();
    const [request] = server.posts();
    expect(request.path).toBe(sendPath);
    expect(request.headers.get("Content-Type")).toBe("application/json");
    // Compared as raw text, which pins the key order (id first, then the counts) and the quotes
    // around each count. Only men changes, from 10 to 11; the untouched entries are sent with the
    // values they were loaded with.
    expect(request.body).toBe(
      '{"id":"42","tithes":"15000","men":"11","women":"12","yboys":"3","ygirls":"4","cboys":"5","cgirls":"6","visitors":"2"}',
    );
    expect(shownDialog()).toEqual(okDialog("success", "Report updated", successText));
    expect(log).toHaveBeenCalledWith("Response data:", '{"success":"Report updated"}');
  });
});

describe("a correction screen", () => {
  it("names the report it corrects by its service and date, which are not corrected here", async () => {
    await open("edit-sunday");
    const facts = within(screen.getByLabelText("Corrected report"));
    expect(
      facts.getAllByRole("term").map((term) => [term.textContent, term.nextElementSibling?.textContent]),
    ).toEqual([["Report", "Sunday Worship, Sun 5 May 2024"]]);
    expect(screen.queryByLabelText("Service Date")).toBeNull();
  });

  it("starts a missing or non-numeric field empty and warns until it is filled", async () => {
    // Three ways for a count to be unusable: cboys is left out, women is text and yboys is null.
    // They leave the third, fourth and sixth entries empty.
    const { cboys: _left, ...withoutChildrenBoys } = storedReport;
    server.answer(correction.loadPath, { body: { ...withoutChildrenBoys, women: "many", yboys: null } });
    await open();
    expect(entries().map((entry) => entry.value)).toEqual(["15000", "10", "", "", "4", "", "6", "2"]);
    await confirm();
    expect(shownDialog()).toEqual(missingEntries);
    typeInto("Women", "12");
    typeInto("Youth Boys", "3");
    await confirm();
    // Two of the three gaps are filled, but cboys is still empty, so nothing may have been posted
    // yet.
    expect(server.posts()).toEqual([]);
    // A typed zero passes because the check is on the text: "0" is a non-empty string, where the
    // number 0 would count as missing.
    typeInto("Children Boys", "0");
    await confirm();
    expect(server.posts()).toHaveLength(1);
    expect(server.posts()[0].json).toMatchObject({ women: "12", yboys: "3", cboys: "0" });
  });

  it("sends the id exactly as it came, as a JSON string, and every count as typed", async () => {
    // Turning the id into a number anywhere on the way would make this 7.
    await open("edit-thursday", "007");
    typeInto("Tithes & Offering", "0");
    await confirm();
    const body = server.posts()[0].json as Record<string, unknown>;
    expect(body.id).toBe("007");
    expect(body.tithes).toBe("0");
    expect(Object.values(body).every((value) => typeof value === "string")).toBe(true);
  });

  it("lets the browser stop a fraction before anything is sent", async () => {
    await open();
    typeInto("Men", "1.5");
    await confirm();
    expect(server.posts()).toEqual([]);
    // The missing dialog shows that the submit handler never ran. correctionRequest accepts any
    // non-empty text, so it would have let 1.5 through.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
