import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { ScreenName } from "../../app/screen-names";
import { settle } from "../../test/clock";
import { fakeServer, type Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { shownDialog, typeInto } from "../../test/screen-actions";
import { pressConfirm } from "./report-testing";

const collected = "Tithes & Offering Collected";
const amountSent = "Amount Sent by MOMO";
const transactionId = "Fin. Transaction Id (10 Digits)";

const invalidTransactionId = {
  kind: "error",
  title: "Invalid Transaction ID",
  text: "Transaction ID must be 10 digits",
  buttons: ["OK"],
};

const missingEntries = { kind: "warning", title: "All fields required!", text: undefined, buttons: ["OK"] };

let server: ReturnType<typeof fakeServer>;
let loadReply: Reply;
let sendReply: Reply;
let log: MockInstance<typeof console.log>;

const sent = () => server.calls().filter((request) => request.method === "POST");
const entry = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

async function open(name: ScreenName = "sunfintransid", options: { id?: string } = { id: "17" }) {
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
  localStorage.setItem("userid", "7");
  loadReply = { body: { id: 17, tithes: 25000, men: 10 } };
  sendReply = { status: 201, body: { success: "Transaction saved" } };
  server = fakeServer((request) => (request.method === "GET" ? loadReply : sendReply));
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe.each([
  ["sunfintransid", "/api/get-sunday-reportid-api", false],
  ["monfintransid", "/api/get-monday-reportid-api", false],
  ["thursfintransid", "/api/get-thursday-reportid-api", true],
] as const)("%s", (name, loadPath, amountRequired) => {
  it("loads the report and shows the collected amount read-only above the two entries", async () => {
    await open(name);
    expect(server.calls().map((request) => `${request.method} ${request.path}${request.url.search}`)).toEqual(
      [`GET ${loadPath}?id=17`],
    );
    const shown = screen.getAllByRole("spinbutton") as HTMLInputElement[];
    expect(shown.map((input) => [input.labels?.[0]?.textContent, input.value, input.readOnly])).toEqual([
      [collected, "25000", true],
      [amountSent, "", false],
      [transactionId, "", false],
    ]);
    expect(entry(amountSent).required).toBe(amountRequired);
  });

  it("confirms the transfer and shows the server's success", async () => {
    await open(name);
    typeInto(amountSent, "25000");
    typeInto(transactionId, "1234567890");
    await confirm();
    const [request] = sent();
    expect(request.path).toBe("/api/transaction-api");
    expect(request.headers.get("Content-Type")).toBe("application/json");
    expect(request.body).toBe(
      '{"id":"17","userid":"7","tithes":"25000","transid":"1234567890","amount":"25000"}',
    );
    expect(shownDialog()).toEqual({
      kind: "success",
      title: "Transaction saved",
      text: "Transaction Id Confirmed!",
      buttons: ["OK"],
    });
    expect(log).toHaveBeenCalledWith("Response data:", '{"success":"Transaction saved"}');
  });
});

describe("a transfer screen", () => {
  it.each([
    ["ten digits", "1234567890", true],
    ["a leading zero", "0123456789", true],
    ["nine digits", "123456789", false],
    ["eleven digits", "12345678901", false],
    ["a decimal point", "12345.6789", false],
    ["a minus sign", "-123456789", false],
    ["empty", "", false],
  ])("checks the transaction id first: %s (%j)", async (_case, transid, valid) => {
    await open();
    typeInto(transactionId, transid);
    await confirm();
    if (valid) {
      expect(sent().map((request) => (request.json as { transid: unknown }).transid)).toEqual([transid]);
    } else {
      expect(shownDialog()).toEqual(invalidTransactionId);
      expect(sent()).toEqual([]);
    }
  });

  it("tells of a wrong transaction id before the browser asks for the amount sent", async () => {
    await open("thursfintransid");
    typeInto(transactionId, "123");
    await confirm();
    expect(shownDialog()).toEqual(invalidTransactionId);
  });

  it("lets the browser stop an empty amount sent on thursfintransid only", async () => {
    await open("thursfintransid");
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(sent()).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    typeInto(amountSent, "24000");
    await confirm();
    expect(sent()).toHaveLength(1);
  });

  it.each(["sunfintransid", "monfintransid"] as const)(
    "on %s sends an empty amount sent as null",
    async (name) => {
      await open(name);
      typeInto(transactionId, "1234567890");
      await confirm();
      expect(sent()[0].json).toEqual({
        id: "17",
        userid: "7",
        tithes: "25000",
        transid: "1234567890",
        amount: null,
      });
    },
  );

  it("lets the browser stop an amount sent that is not whole", async () => {
    await open();
    typeInto(amountSent, "100.5");
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(sent()).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends the collected amount as tithes whatever amount was sent", async () => {
    await open();
    typeInto(amountSent, "999");
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(sent()[0].json).toMatchObject({ tithes: "25000", amount: "999" });
  });

  it("warns when the report holds no collected amount", async () => {
    loadReply = { body: { id: 17, men: 10 } };
    await open();
    expect(entry(collected).value).toBe("");
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(shownDialog()).toEqual(missingEntries);
    expect(sent()).toEqual([]);
  });

  it("sends userid as null when no user is stored, and the id exactly as it came", async () => {
    localStorage.removeItem("userid");
    await open("monfintransid", { id: "0042" });
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(sent()[0].json).toMatchObject({ id: "0042", userid: null });
  });

  it("without an id asks for nothing, and Confirm warns", async () => {
    await open("sunfintransid", {});
    expect(server.calls()).toEqual([]);
    expect(log).toHaveBeenCalledWith("No ID provided in the URL.");
    expect(screen.queryAllByRole("spinbutton")).toEqual([]);
    await confirm();
    expect(shownDialog()).toEqual(missingEntries);
  });

  it.each<[string, Reply]>([
    ["a refusal", { status: 404, reason: "Not Found" }],
    ["no answer", "no-answer"],
  ])("tells of %s while loading, and Confirm warns", async (_case, reply) => {
    loadReply = reply;
    await open();
    expect(screen.getByText("Error fetching report details. Please try again later.")).toBeTruthy();
    expect(log.mock.calls.find(([line]) => line === "Failed to fetch report details:")).toBeDefined();
    await confirm();
    expect(shownDialog()).toEqual(missingEntries);
    expect(sent()).toEqual([]);
  });

  it.each([200, 202])("shows the server's error for the 2xx status %i", async (status) => {
    sendReply = { status, body: { error: "Transaction already recorded" } };
    await open();
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(shownDialog()).toEqual({
      kind: "error",
      title: "Transaction already recorded",
      text: undefined,
      buttons: ["OK"],
    });
  });

  it("tells of a failed confirm with the fixed error", async () => {
    sendReply = { status: 500, reason: "Server Error" };
    await open();
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(shownDialog()).toEqual({
      kind: "error",
      title: "An error occurred!",
      text: "Please try again later.",
      buttons: ["OK"],
    });
    expect(log).toHaveBeenCalledWith("Error occurred:", "HTTP 500 Server Error");
  });

  it("shows nothing for a 2xx answer that is not JSON, and sends again at the next Confirm", async () => {
    sendReply = { status: 201, text: "OK" };
    await open();
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(log).toHaveBeenCalledWith("Response data:", "OK");
    await confirm();
    expect(sent()).toHaveLength(2);
    expect(entry(transactionId).value).toBe("1234567890");
  });
});
