/*
 * Checks that values survive the trip into a spreadsheet program, first with the two helpers for
 * text cells and for moments, then with real exports from a test server. The setup sends one
 * report and then a transaction for it, and the workbook and CSV tests read that data back through
 * the console as an overseer without a region. Ids must stay text, amounts must be numbers, and
 * times must show the organisation's wall clock.
 */
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EXPORTS } from "../../domain/console.ts";
import { keptTextCell } from "../src/console/csv.ts";
import { wallTimeOf } from "../src/console/exports/moments.ts";
import {
  consoleGet,
  exportRows,
  kept,
  type OverseerLogin,
  overseerOf,
  sendReport,
} from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { type Leader, postJson, startTestServer, type TestServer } from "./support/test-server.ts";

const RANGE = { from: "2024-03-01", to: "2024-03-31" };

describe("a kept text cell", () => {
  // A value of digits and telephone signs is written as a formula that yields text, so leading
  // zeros and the plus stay. 0123456789 becomes ="0123456789", and CSV quoting then doubles the
  // inner quotes and adds an outer pair. The disguised formula has other characters, so it is only
  // quoted and can't close the string early. Text of letters gets the ordinary apostrophe guard.
  it.each([
    ["a transaction id", "0123456789", '"=""0123456789"""'],
    ["a telephone number", "+237 650 000 000", '"=""+237 650 000 000"""'],
    ["a local number", "(0650) 12-34", '"=""(0650) 12-34"""'],
    ["a formula in disguise", '0"&HYPERLINK("x")&"', '"0""&HYPERLINK(""x"")&"""'],
    ["a text of letters", "=SUM(A1)", "'=SUM(A1)"],
    ["nothing", "", ""],
  ])("writes %s so that it stays what it is", (_case, value, written) => {
    expect(keptTextCell(value)).toBe(written);
  });
});

describe("a moment in the organisation's time zone", () => {
  // The last two zones move the date as well: 02:30 UTC is 23:30 the day before at -03:00, and
  // 20:00 on New Year's Eve is 01:30 in the next year at +05:30. The half second in the third case
  // is dropped from the text.
  it.each([
    ["Africa/Douala", "2024-03-05T10:00:00.000Z", "2024-03-05T11:00:00+01:00"],
    ["UTC", "2024-03-05T10:00:00.000Z", "2024-03-05T10:00:00+00:00"],
    ["America/Sao_Paulo", "2024-03-05T02:30:15.500Z", "2024-03-04T23:30:15-03:00"],
    ["Asia/Kolkata", "2024-12-31T20:00:00.000Z", "2025-01-01T01:30:00+05:30"],
  ])("in %s, %s is %s", (timeZone, timestamp, text) => {
    const moment = wallTimeOf(timestamp, timeZone);
    expect(moment.text).toBe(text);
    // The wall value is a Date whose UTC fields hold the local time. The first 19 characters run
    // up to the seconds, so the offset is left out of the comparison.
    expect(moment.wall.toISOString().slice(0, 19)).toBe(text.slice(0, 19));
  });
});

describe.each(databaseTargets())("the console's spreadsheets on $name", (target) => {
  let server: TestServer;
  let nationwide: OverseerLogin;
  let leader: Leader;
  let report: number;

  beforeAll(async () => {
    server = await startTestServer(target);
    leader = await server.leader({ place: 0 });
    // The transaction below needs this report's id, so the report has to be sent first. Its date
    // lies inside RANGE, or the exports would not list it.
    report = await sendReport(server, leader, "sunday", { date: "2024-03-03", tithes: "25000" });
    const transfer = {
      id: String(report),
      userid: null,
      tithes: "25000",
      transid: "0123456789",
      amount: "24500",
    };
    expect((await postJson(server.app, "/api/transaction-api", transfer, leader.token)).statusCode).toBe(201);
    nationwide = await overseerOf(server, null);
  });
  afterAll(() => server.close());

  async function workbook(name: string, query: Record<string, string>) {
    const answer = await consoleGet(server.app, `/console/export/${name}.xlsx`, query, nationwide);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe(
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    );
    expect(answer.headers["content-disposition"]).toMatch(
      new RegExp(`^attachment; filename="${name}.*\\.xlsx"$`),
    );
    const book = new ExcelJS.Workbook();
    // The cast is for the type checker only; ExcelJS reads the Node buffer as it is.
    await book.xlsx.load(answer.rawPayload as unknown as ArrayBuffer);
    return book.worksheets[0];
  }

  it("writes the reports with numbers as numbers, dates as dates and ids as text", async () => {
    const sheet = await workbook("reports", RANGE);
    const header = sheet.getRow(1);
    expect(header.getCell(1).value).toBe("Report");
    expect(header.font?.bold).toBe(true);
    expect(sheet.views[0]).toMatchObject({ state: "frozen", ySplit: 1 });
    const row = sheet.getRow(2);
    const cell = (heading: string) => {
      // ExcelJS counts columns from 1 and leaves index 0 of the values empty, so the index found
      // is the column number without adding one.
      const index = (header.values as unknown[]).indexOf(heading);
      return row.getCell(index);
    };
    expect(cell("Report").value).toBe(String(report));
    // A date without a time is stored as midnight UTC, so no time zone can move it to the day
    // before.
    expect(cell("Date").value).toEqual(new Date("2024-03-03T00:00:00Z"));
    expect(cell("Date").numFmt).toBe("yyyy-mm-dd");
    expect(cell("Tithes and offerings (XAF)").value).toBe(25000);
    expect(cell("Transaction id").value).toBe("0123456789");
    expect(cell("Amount sent").value).toBe(24500);
    expect(cell("Leader").value).toMatch(/^Lead Er\d+$/);
    for (const column of sheet.columns) expect(column.width).toBeGreaterThanOrEqual(10);
  });

  it("writes the time of a confirmation as a date in the organisation's time zone, and as text with its offset", async () => {
    const sheet = await workbook("reconciliation", RANGE);
    const header = sheet.getRow(1).values as unknown[];
    // A spreadsheet date carries no zone, so the cell holds the local wall time and only the CSV
    // text can show the +01:00. Both must agree up to the seconds.
    const at = sheet.getRow(2).getCell(header.indexOf("Confirmed at")).value;
    expect(at).toBeInstanceOf(Date);
    const csv = await consoleGet(server.app, "/console/export/reconciliation.csv", RANGE, nationwide);
    const [heading, row] = exportRows(csv.body);
    const text = row[heading.indexOf("Confirmed at")];
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+01:00$/);
    expect((at as Date).toISOString().slice(0, 19)).toBe(text.slice(0, 19));
    expect(row[heading.indexOf("Transaction id")]).toBe(kept("0123456789"));
  });

  it("offers every export in both forms, the CSV after a byte order mark, the same rows in each", async () => {
    for (const name of EXPORTS) {
      // The week export takes a week, the leaders export takes nothing, and any other name in
      // EXPORTS is asked for with the range, including one added later.
      const query: Record<string, string> =
        name === "week" ? { week: "2024-03-04" } : name === "leaders" ? {} : RANGE;
      const csv = await consoleGet(server.app, `/console/export/${name}.csv`, query, nationwide);
      // The name is part of the compared array so that a failure shows which export broke.
      expect([name, csv.statusCode, csv.rawPayload.subarray(0, 3).toString("hex")]).toEqual([
        name,
        200,
        "efbbbf",
      ]);
      const sheet = await workbook(name, query);
      // Both counts include the heading row.
      expect([name, sheet.actualRowCount]).toEqual([name, exportRows(csv.body).length]);
    }
  });
});
