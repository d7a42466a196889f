import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { ScreenName } from "../../app/screen-names";
import { settle } from "../../test/clock";
import { fakeServer, type Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { shownDialog, typeInto } from "../../test/screen-actions";
import { pressConfirm } from "./report-testing";

const screens = [
  [
    "edit-sunday",
    "/api/get-sunday-reportid-api",
    "/api/edit-sunday-api",
    "Sunday Reports Updated!",
    "New Comers",
  ],
  [
    "edit-monday",
    "/api/get-monday-reportid-api",
    "/api/edit-monday-api",
    "Monday Reports Updated!",
    "Number of New Comers",
  ],
  [
    "edit-thursday",
    "/api/get-thursday-reportid-api",
    "/api/edit-thursday-api",
    "Thursday Reports Updated!",
    "Number of New Comers",
  ],
] as const;

const report = {
  id: 42,
  tithes: 15000,
  men: "10",
  women: 12,
  yboys: 3,
  ygirls: 4,
  cboys: 5,
  cgirls: 6,
  visitors: 2,
  sdate: "2024-05-05",
};

const missingEntries = {
  kind: "warning",
  title: "All fields required!",
  text: "If a particular field is empty, put Zero(0)",
  buttons: ["OK"],
};

let server: ReturnType<typeof fakeServer>;
let loadReply: Reply;
let sendReply: Reply;
let log: MockInstance<typeof console.log>;

const entries = () => screen.queryAllByRole("spinbutton") as HTMLInputElement[];
const sent = () => server.calls().filter((request) => request.method === "POST");

async function open(name: ScreenName = "edit-sunday", options: { id?: string } = { id: "42" }) {
  const rendered = await renderScreen(name, options);
  await settle();
  return rendered;
}

async function confirm() {
  pressConfirm();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  loadReply = { body: report };
  sendReply = { status: 200, body: { success: "Report updated" } };
  server = fakeServer((request) => (request.method === "GET" ? loadReply : sendReply));
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe.each(screens)("%s", (name, loadPath, sendPath, successText, visitorsLabel) => {
  it("loads the report by its id and shows its eight values under their labels", async () => {
    await open(name);
    expect(server.calls().map((request) => `${request.method} ${request.path}${request.url.search}`)).toEqual(
      [`GET ${loadPath}?id=42`],
    );
    expect(entries().map((entry) => [entry.labels?.[0]?.textContent, entry.value])).toEqual([
      ["Tithes & Offering", "15000"],
      ["Men", "10"],
      ["Women", "12"],
      ["Youth Boys", "3"],
      ["Youth Girls", "4"],
      ["Children Boys", "5"],
      ["Children Girls", "6"],
      [visitorsLabel, "2"],
    ]);
  });

  it("sends the corrected values and shows the server's success with the screen's text", async () => {
    await open(name);
    typeInto("Men", "11");
    await confirm();
    const [request] = sent();
    expect(request.path).toBe(sendPath);
    expect(request.headers.get("Content-Type")).toBe("application/json");
    expect(request.body).toBe(
      '{"id":"42","tithes":"15000","men":"11","women":"12","yboys":"3","ygirls":"4","cboys":"5","cgirls":"6","visitors":"2"}',
    );
    expect(shownDialog()).toEqual({
      kind: "success",
      title: "Report updated",
      text: successText,
      buttons: ["OK"],
    });
    expect(log).toHaveBeenCalledWith("Response data:", '{"success":"Report updated"}');
  });
});

describe("a correction screen", () => {
  it("without an id asks for nothing, shows no entries, and warns at Confirm", async () => {
    await open("edit-monday", {});
    expect(server.calls()).toEqual([]);
    expect(log).toHaveBeenCalledWith("No ID provided in the URL.");
    expect(entries()).toEqual([]);
    await confirm();
    expect(shownDialog()).toEqual(missingEntries);
    expect(sent()).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ["a refusal", { status: 500, reason: "Server Error" }, "HTTP 500 Server Error"],
    ["no answer", "no-answer", "Failed to fetch"],
    ["a body that is not JSON", { text: "<html>" }, expect.any(String)],
  ])("tells of %s while loading, and warns at Confirm", async (_case, reply, described) => {
    loadReply = reply;
    await open();
    expect(screen.getByText("Error fetching report details. Please try again later.")).toBeTruthy();
    expect(entries()).toEqual([]);
    expect(log).toHaveBeenCalledWith("Failed to fetch report details:", described);
    await confirm();
    expect(shownDialog()).toEqual(missingEntries);
    expect(sent()).toEqual([]);
  });

  it("starts a missing or non-numeric field empty and warns until it is filled", async () => {
    const { cboys: _left, ...withoutChildrenBoys } = report;
    loadReply = { body: { ...withoutChildrenBoys, women: "many", yboys: null } };
    await open();
    expect(entries().map((entry) => entry.value)).toEqual(["15000", "10", "", "", "4", "", "6", "2"]);
    await confirm();
    expect(shownDialog()).toEqual(missingEntries);
    typeInto("Women", "12");
    typeInto("Youth Boys", "3");
    await confirm();
    expect(sent()).toEqual([]);
    typeInto("Children Boys", "0");
    await confirm();
    expect(sent()).toHaveLength(1);
    expect(sent()[0].json).toMatchObject({ women: "12", yboys: "3", cboys: "0" });
  });

  it("sends the id exactly as it came, as a JSON string, and every count as typed", async () => {
    await open("edit-thursday", { id: "007" });
    typeInto("Tithes & Offering", "0");
    await confirm();
    const body = sent()[0].json as Record<string, unknown>;
    expect(body.id).toBe("007");
    expect(body.tithes).toBe("0");
    expect(Object.values(body).every((value) => typeof value === "string")).toBe(true);
  });

  it("lets the browser stop a fraction before anything is sent", async () => {
    await open();
    typeInto("Men", "1.5");
    await confirm();
    expect(sent()).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([201, 202])("shows the server's error for the 2xx status %i", async (status) => {
    sendReply = { status, body: { error: "Report is locked" } };
    await open();
    await confirm();
    expect(shownDialog()).toEqual({
      kind: "error",
      title: "Report is locked",
      text: undefined,
      buttons: ["OK"],
    });
  });

  it.each<[string, Reply]>([
    ["a refusal", { status: 500, reason: "Server Error" }],
    ["no answer", "no-answer"],
  ])("tells of %s at sending with the fixed error", async (_case, reply) => {
    sendReply = reply;
    await open();
    await confirm();
    expect(shownDialog()).toEqual({
      kind: "error",
      title: "An error occurred!",
      text: "Please try again later.",
      buttons: ["OK"],
    });
    expect(log.mock.calls.find(([line]) => line === "Error occurred:")).toBeDefined();
  });

  it("shows nothing for a 2xx answer that is not JSON and logs it", async () => {
    sendReply = { status: 200, text: "Updated" };
    await open();
    await confirm();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(log).toHaveBeenCalledWith("Response data:", "Updated");
  });

  it("keeps the entries and sends again at every Confirm", async () => {
    await open();
    typeInto("New Comers", "9");
    await confirm();
    await confirm();
    expect(sent()).toHaveLength(2);
    expect(screen.getByLabelText<HTMLInputElement>("New Comers").value).toBe("9");
  });
});
