/*
 * Drives the three transfer confirmation screens through their rendered page, with a test server
 * that answers and records requests. The first block repeats the common path for each service; the
 * second covers checks and special cases, on the default screen unless a test names another. A
 * test opens a screen, types into its entries, presses Confirm and then looks at the dialog shown
 * or the posts recorded. The store is seeded before each test, so a test that needs other stored
 * values or another answer must set them before it opens the screen.
 */
import { screen, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import type { ScreenName } from "../../app/screen-names";
import { settle, useFakeClock } from "../../test/clock";
import { recordConsoleLog } from "../../test/console-log";
import { openScreen } from "../../test/open-screen";
import { reportByIdScreens, transactionIdLabel as transactionId } from "../../test/report-by-id";
import { okDialog, pressAndSettle, shownDialog, typeInto } from "../../test/screen-actions";
import { servePathsPerTest } from "../../test/serve-paths";
import { seedStore } from "../../test/stored-user";

const transfer = reportByIdScreens.transfer;
const collected = "Tithes & Offering Collected";
const amountSent = "Amount Sent by MOMO";

const invalidTransactionId = okDialog("error", "Invalid Transaction ID", "Transaction ID must be 10 digits");
const missingEntries = okDialog("warning", "All fields required!");

useFakeClock();
const log = recordConsoleLog();
const server = servePathsPerTest(transfer.answers);

/**
 * A function, so that each call reads the posts recorded up to that moment.
 */
const sent = () => server.posts();
const entry = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const open = (name: ScreenName = transfer.screen, id: string = transfer.id) => openScreen(name, { id });
const confirm = () => pressAndSettle("Confirm");

/** The rows above the entries: what is confirmed, and where it goes. */
const summary = () =>
  within(screen.getByLabelText("Transfer"))
    .getAllByRole("term")
    .map((term) => [term.textContent, term.nextElementSibling?.textContent]);

beforeEach(() => {
  seedStore(transfer.store);
});

// The last column tells whether the browser requires the amount sent, which it does on
// `thursfintransid` alone.
describe.each([
  ["sunfintransid", "/api/get-sunday-reportid-api", false],
  ["monfintransid", "/api/get-monday-reportid-api", false],
  ["thursfintransid", "/api/get-thursday-reportid-api", true],
] as const)("%s", (name, loadPath, amountRequired) => {
  it("loads the report and shows the collected amount read-only above the two entries", async () => {
    await open(name);
    // The whole list of calls is compared, so an additional request on opening would fail the test
    // too.
    expect(server.calls().map((request) => `${request.method} ${request.path}${request.url.search}`)).toEqual(
      [`GET ${loadPath}?id=17`],
    );
    // Number inputs have the role spinbutton and come back in document order, so the comparison
    // below also fixes the order of the entries.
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
    // Compared as text, not as parsed JSON, so the order of the keys and the quotes around the
    // numbers are checked as well.
    expect(request.body).toBe(
      '{"id":"17","userid":"7","tithes":"25000","transid":"1234567890","amount":"25000"}',
    );
    expect(shownDialog()).toEqual(okDialog("success", "Transaction saved", "Transaction Id Confirmed!"));
    expect(log).toHaveBeenCalledWith("Response data:", '{"success":"Transaction saved"}');
  });
});

describe("a transfer screen", () => {
  // The decimal point and minus sign cases are ten characters long, so a check of the length alone
  // would accept them.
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
      // The id must arrive as text: as a number, "0123456789" would lose its leading zero.
      expect(sent().map((request) => (request.json as { transid: unknown }).transid)).toEqual([transid]);
    } else {
      // An empty id gets this dialog too, not the one for missing entries.
      expect(shownDialog()).toEqual(invalidTransactionId);
      expect(sent()).toEqual([]);
    }
  });

  it("tells of a wrong transaction id before the browser asks for the amount sent", async () => {
    await open("thursfintransid");
    typeInto(transactionId, "123");
    await confirm();
    // The amount is required here and still empty, yet the dialog about the id comes first.
    expect(shownDialog()).toEqual(invalidTransactionId);
  });

  it("lets the browser stop an empty amount sent on thursfintransid only", async () => {
    await open("thursfintransid");
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(sent()).toEqual([]);
    // No post and no dialog means that the browser's own validation held the form back. The id
    // stays in its entry, so adding the amount is enough for the next press to send.
    expect(screen.queryByRole("dialog")).toBeNull();
    typeInto(amountSent, "25000");
    await confirm();
    expect(sent()).toHaveLength(1);
  });

  it.each(["sunfintransid", "monfintransid"] as const)(
    "on %s sends an empty amount sent as null",
    async (name) => {
      await open(name);
      typeInto(transactionId, "1234567890");
      await confirm();
      // The empty amount goes out without a question, although it differs from the 25000
      // collected.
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
    // Not even the question about a differing amount appears, though 100.5 is not the 25000
    // collected.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks before confirming an amount sent that differs, and sends the collected amount as tithes", async () => {
    await open();
    typeInto(amountSent, "24500");
    typeInto(transactionId, "1234567890");
    await confirm();
    // The thousands are parted by a no-break space, written as an escape because it looks like a
    // plain space in the source.
    const question = "You sent 24\u00a0500 XAF for 25\u00a0000 XAF collected. Confirm anyway?";
    expect(shownDialog()).toEqual({
      kind: "warning",
      title: question,
      text: undefined,
      buttons: ["Change the amount", "Confirm"],
    });
    await pressAndSettle("Change the amount");
    expect(sent()).toEqual([]);
    expect(document.activeElement).toBe(entry(amountSent));
    // Both entries kept their values, so pressing again brings back the same question.
    await confirm();
    // The form and the dialog each have a Confirm button, so the search is limited to the dialog.
    // This is a bare click, hence the separate `settle` after it.
    within(screen.getByRole("dialog", { name: question }))
      .getByRole("button", { name: "Confirm" })
      .click();
    await settle();
    expect(sent()[0].json).toMatchObject({ tithes: "25000", amount: "24500" });
  });

  it("names the report, the amount collected and the region's account to send it to", async () => {
    // Replaces the answer before the screen opens, since opening is what loads the report. The
    // amount is a JSON number here and is shown as "25 000 XAF".
    server.answer(transfer.loadPath, {
      body: {
        id: 17,
        tithes: 25000,
        sdate: "2027-01-03",
        tel: "+237 670 000 001",
        account: "Centre Offerings",
      },
    });
    await open();
    expect(summary()).toEqual([
      ["Report", "Sunday Worship, Sun 3 Jan 2027"],
      ["Collected", "25\u00a0000 XAF"],
      ["Send to MOMO", "+237 670 000 001"],
      ["Account Name", "Centre Offerings"],
    ]);
  });

  it("names the account the dashboard kept when the report's answer gives none", async () => {
    seedStore({ ...transfer.store, momo: "+237 690 000 002", account: "South Offerings" });
    await open();
    // The first two rows, the report and the amount collected, do not depend on the account and
    // are left out.
    expect(summary().slice(2)).toEqual([
      ["Send to MOMO", "+237 690 000 002"],
      ["Account Name", "South Offerings"],
    ]);
  });

  it("warns when the report holds no collected amount", async () => {
    // The answer has a count but no `tithes`, so the collected entry starts empty. The valid id
    // typed below passes the id check, which lets the missing amount be what the dialog is about.
    server.answer(transfer.loadPath, { body: { id: 17, men: 10 } });
    await open();
    expect(entry(collected).value).toBe("");
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(shownDialog()).toEqual(missingEntries);
    expect(sent()).toEqual([]);
  });

  it("sends userid as null when no user is stored, and the id exactly as it came", async () => {
    // Undoes part of the seeding, before the screen opens.
    localStorage.removeItem("userid");
    // Converted to a number, "0042" would come back as 42, so this id shows that it is passed on
    // as text.
    await open("monfintransid", "0042");
    typeInto(transactionId, "1234567890");
    await confirm();
    expect(sent()[0].json).toMatchObject({ id: "0042", userid: null });
  });
});
