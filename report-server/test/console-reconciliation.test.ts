/*
 * Builds a set of reports in which each named case differs in its transfer, date, correction or
 * reuse of a transaction id, then checks how the reconciliation flags, counts, filters, pages and
 * exports them. `beforeAll` sends everything through the app's own endpoints and stores the ids by
 * case name, and the tests after it only read. Dates are counted back from today, because the age
 * of a report decides whether a missing transfer is flagged. Two regional overseers and a
 * nationwide one show what each may see of the same data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../../domain/calendar.ts";
import type { ReconciliationAnswer, ReconciliationRow, ReportAnswer } from "../../domain/console.ts";
import type { ServiceKind } from "../../domain/services.ts";
import { todayIn } from "../src/dates.ts";
import {
  consoleGet,
  correctionFields,
  exportRows,
  kept,
  lastServiceDay,
  type OverseerLogin,
  overseerOf,
  sendReport,
} from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { type Leader, postForm, postJson, startTestServer, type TestServer } from "./support/test-server.ts";

/** The fixture's reports by the case each makes, and the flags each must carry. */
const EXPECTED: Record<string, string[]> = {
  oldUnconfirmed: ["not-confirmed"],
  recentUnconfirmed: [],
  confirmed: ["id-reuse"],
  sentShort: ["amount-differs"],
  sentWithoutAmount: [],
  correctedAfter: ["amount-differs", "corrected"],
  idHolder: ["id-reuse"],
  idTrier: ["not-confirmed", "id-reuse"],
  surge: [],
  southern: ["not-confirmed"],
  southernTrier: ["not-confirmed", "id-reuse"],
  heldOnSaturday: ["other-day"],
};

describe.each(databaseTargets())("the reconciliation on $name", (target) => {
  let server: TestServer;
  let nationwide: OverseerLogin;
  let southern: OverseerLogin;
  let northernOverseer: OverseerLogin;
  let northern: Leader;
  let neighbour: Leader;
  let today: string;
  let correctedDate: string;
  // Filled in `beforeAll` under the same names as `EXPECTED`, so that ids in an answer can be
  // turned back into cases.
  const ids: Record<string, number> = {};

  // A null amount stands for a transfer whose amount the leader did not give. The answer is
  // returned unchecked, as some callers expect a refusal.
  const transfer = (leader: Leader, id: number, transid: string, amount: string | null) =>
    postJson(
      server.app,
      "/api/transaction-api",
      { id: String(id), userid: null, tithes: "15000", transid, amount },
      leader.token,
    );

  beforeAll(async () => {
    server = await startTestServer(target);
    today = todayIn(server.config.timeZone);
    northern = await server.leader({ place: 0 });
    neighbour = await server.leader({ place: 1 });
    const southernLeader = await server.leader({ place: 4 });
    // Each report is dated on its service's day, the last one so many days ago or earlier.
    const day = (daysAgo: number, kind: ServiceKind = "sunday") =>
      lastServiceDay(kind, addDays(today, -daysAgo));
    // `fields` comes after the date, so a caller can replace the date as well as values such as
    // the tithes.
    const sunday = (leader: Leader, daysAgo: number, fields: Record<string, string> = {}) =>
      sendReport(server, leader, "sunday", { date: day(daysAgo), ...fields });
    correctedDate = day(20, "monday");
    // Neither this report nor the next gets a transfer. Only their age differs: one is at least
    // thirty days old and flagged, the other at most six days old and not.
    ids.oldUnconfirmed = await sunday(northern, 30);
    ids.recentUnconfirmed = await sunday(northern, 0);
    ids.confirmed = await sunday(northern, 23);
    ids.sentShort = await sunday(northern, 16);
    ids.sentWithoutAmount = await sunday(northern, 9);
    ids.correctedAfter = await sendReport(server, northern, "monday", { date: correctedDate });
    // Holder and trier report the same Thursday from different locations, and below they send the
    // same transaction id.
    ids.idHolder = await sendReport(server, neighbour, "thursday", { date: day(40, "thursday") });
    ids.idTrier = await sendReport(server, northern, "thursday", { date: day(40, "thursday") });
    // Three usual Sundays of the neighbour, then one far above them.
    for (const daysAgo of [35, 28, 21]) await sunday(neighbour, daysAgo, { tithes: "1000" });
    ids.surge = await sunday(neighbour, 14, { tithes: "9000" });
    ids.southern = await sunday(southernLeader, 30);
    ids.southernTrier = await sendReport(server, southernLeader, "thursday", { date: day(26, "thursday") });
    // A Sunday service held on the Saturday before, less than a week ago.
    ids.heldOnSaturday = await sendReport(server, northern, "sunday", { date: addDays(day(0), -1) });
    await transfer(northern, ids.confirmed, "7000000001", "15000");
    // 14000 sent against 15000 reported makes the amount differ. In the next transfer the amount
    // is null, which leaves nothing to compare and raises no flag.
    await transfer(northern, ids.sentShort, "7000000002", "14000");
    await transfer(northern, ids.sentWithoutAmount, "7000000003", null);
    await transfer(northern, ids.correctedAfter, "7000000004", "15000");
    // The holder must send this id before the trier does, since the first report to use an id
    // keeps it.
    await transfer(neighbour, ids.idHolder, "7000000005", "15000");
    // The three usual Sundays were sent without keeping their ids, so they are found again by
    // leader and date. The days are whole weeks apart and so fall on four distinct Sundays. Each
    // amount equals the tithes, which leaves the surge as the one thing to notice about these
    // reports.
    for (const daysAgo of [35, 28, 21, 14]) {
      const row = await server.app.db
        .selectFrom("reports")
        .select("id")
        .where("userid", "=", neighbour.userid)
        .where("service_date", "=", day(daysAgo))
        .executeTakeFirstOrThrow();
      await transfer(neighbour, row.id, `71000000${daysAgo}`, daysAgo === 14 ? "9000" : "1000");
    }
    expect((await transfer(northern, ids.idTrier, "7000000005", "15000")).json()).toEqual({
      error: "Transaction id already used",
    });
    // The id belongs to a northern report. The status is 200 all the same, so the refusal has to
    // be read from the flags and the report's page.
    expect((await transfer(southernLeader, ids.southernTrier, "7000000001", null)).statusCode).toBe(200);
    // The correction must follow the transfer: 15000 was sent and matched, and raising the tithes
    // to 15500 afterwards is what makes the amount differ.
    const correction = correctionFields(northern, ids.correctedAfter, { tithes: "15500" });
    expect((await postForm(server.app, "/api/edit-monday-api", correction, northern.token)).statusCode).toBe(
      200,
    );
    nationwide = await overseerOf(server, null);
    southern = await overseerOf(server, southernLeader.place.regionid);
    northernOverseer = await overseerOf(server, northern.place.regionid);
  });
  afterAll(() => server.close());

  // Sixty days cover the oldest report, whose Thursday lies at most 46 days back: 40, plus up to
  // six to reach the weekday.
  const period = () => ({ from: addDays(today, -60), to: today });

  async function reconciliation(
    query: Record<string, string> = {},
    login = nationwide,
  ): Promise<ReconciliationAnswer> {
    const answer = await consoleGet(
      server.app,
      "/console/api/reconciliation",
      { ...period(), ...query },
      login,
    );
    expect(answer.statusCode).toBe(200);
    return answer.json();
  }

  // Gives undefined for the neighbour's three usual Sundays, whose ids are not stored. Used as a
  // filter, it drops them.
  const caseOf = (row: ReconciliationRow) => Object.entries(ids).find(([, id]) => id === row.id)?.[0];

  it("flags each report as its case asks, and counts each flag over the period", async () => {
    const answer = await reconciliation();
    const flagged = Object.fromEntries(answer.rows.filter(caseOf).map((row) => [caseOf(row), row.flags]));
    expect(flagged).toEqual(EXPECTED);
    // `unusual` is counted here although the surge has no flags in `EXPECTED`: the rows carry it
    // in a field of its own.
    expect(answer.counts).toEqual({
      "not-confirmed": 4,
      "amount-differs": 2,
      "id-reuse": 4,
      corrected: 1,
      "other-day": 1,
      unusual: 1,
    });
    // Fifteen reports are the twelve named cases and the three usual Sundays. Without a filter, as
    // many match as there are.
    expect([answer.reports, answer.matching, answer.page, answer.pages]).toEqual([15, 15, 1, 1]);
    // Dates written YYYY-MM-DD sort as text in the order of time, so sorting and reversing gives
    // the newest first.
    expect(answer.rows.map((row) => row.date)).toEqual(
      [...answer.rows.map((row) => row.date)].sort().reverse(),
    );
  });

  it("shows each report's current transfer, or none, and marks the unusual one", async () => {
    const { rows } = await reconciliation();
    const byId = new Map(rows.map((row) => [row.id, row]));
    expect(byId.get(ids.sentShort)?.transfer).toMatchObject({ transid: "7000000002", amount: "14000" });
    expect(byId.get(ids.sentWithoutAmount)?.transfer).toMatchObject({ transid: "7000000003", amount: null });
    expect(byId.get(ids.oldUnconfirmed)?.transfer).toBeNull();
    // The surge is 9000 after three Sundays of 1000 at the same location; no other row may be
    // marked.
    expect(rows.filter((row) => row.unusual).map((row) => row.id)).toEqual([ids.surge]);
    expect(byId.get(ids.surge)).toMatchObject({ leader: expect.stringMatching(/^Lead Er/), tithes: 9000 });
    expect(byId.get(ids.surge)?.place.path.at(-1)).toBe("North Location 1b");
  });

  it.each([
    ["not-confirmed", ["oldUnconfirmed", "idTrier", "southern", "southernTrier"]],
    ["amount-differs", ["sentShort", "correctedAfter"]],
    ["id-reuse", ["confirmed", "idHolder", "idTrier", "southernTrier"]],
    ["corrected", ["correctedAfter"]],
    ["other-day", ["heldOnSaturday"]],
    ["unusual", ["surge"]],
  ])("keeps the reports flagged %s alone when asked", async (flag, cases) => {
    const answer = await reconciliation({ flag });
    // Both sides are sorted because the table above lists its cases in no order of date.
    expect(answer.rows.map(caseOf).sort()).toEqual([...cases].sort());
    expect([answer.filter, answer.matching]).toEqual([flag, cases.length]);
  });

  it("gives a region's overseer its region's reports alone, and 404 for another's place", async () => {
    const answer = await reconciliation({}, southern);
    // The order holds on whatever day the test runs: 26 and 30 days ago are four days apart, as a
    // Thursday is from the Sunday before it. The Sunday report is therefore four days older.
    expect(answer.rows.map(caseOf)).toEqual(["southernTrier", "southern"]);
    expect(answer.counts["not-confirmed"]).toBe(2);
    const other = await consoleGet(
      server.app,
      "/console/api/reconciliation",
      { place: `group:${northern.place.groupid}` },
      southern,
    );
    expect(other.statusCode).toBe(404);
    // The export must apply the same limit as the page, or it would be a way round it.
    const csv = await consoleGet(
      server.app,
      "/console/export/reconciliation.csv",
      { place: `location:${northern.place.locationid}` },
      southern,
    );
    expect(csv.statusCode).toBe(404);
  });

  it("exports the whole table as CSV, a column per flag", async () => {
    const answer = await consoleGet(server.app, "/console/export/reconciliation.csv", period(), nationwide);
    expect(answer.headers["content-disposition"]).toBe(
      `attachment; filename="reconciliation-${period().from}-${today}.csv"`,
    );
    const [header, ...rows] = exportRows(answer.body);
    expect(header).toEqual([
      "Report",
      "Date",
      "Service",
      "Region",
      "Enlarged group",
      "Group",
      "Location",
      "Leader",
      "Tithes and offerings (XAF)",
      "Transaction id",
      "Amount sent",
      "Confirmed at",
      "Not confirmed",
      "Amount differs",
      "Id reuse tried",
      "Corrected",
      "Other day",
      "Unusual",
    ]);
    expect(rows).toHaveLength(15);
    const corrected = rows.find((row) => row[0] === kept(ids.correctedAfter));
    expect(corrected?.slice(1, 3)).toEqual([correctedDate, "Monday"]);
    expect(corrected?.slice(8, 11)).toEqual(["15500", kept("7000000004"), "15000"]);
    // From column 12 on come the six flags in the header's order, "yes" or empty: here amount
    // differs and corrected.
    expect(corrected?.slice(12)).toEqual(["", "yes", "", "yes", "", ""]);
    const saturday = rows.find((row) => row[0] === kept(ids.heldOnSaturday));
    // Held on a Saturday, this report has no transfer either, yet it is too recent to be flagged
    // as not confirmed.
    expect(saturday?.slice(12)).toEqual(["", "", "", "", "yes", ""]);
  });

  it("opens one report with its values, place, leader, edit history and transfer history", async () => {
    const answer = await consoleGet(
      server.app,
      "/console/api/report",
      { id: String(ids.correctedAfter) },
      nationwide,
    );
    expect(answer.statusCode).toBe(200);
    const report: ReportAnswer = answer.json();
    // The attendance of 40 is 10 + 12 + 3 + 4 + 5 + 6. The two visitors are not added to it.
    expect(report).toMatchObject({
      id: ids.correctedAfter,
      service: "monday",
      date: correctedDate,
      counts: { tithes: 15500, men: 10, women: 12, yboys: 3, ygirls: 4, cboys: 5, cgirls: 6, visitors: 2 },
      attendance: 40,
      verifier: null,
      place: {
        level: "location",
        id: northern.place.locationid,
        path: ["North", "North Enlarged 1", "North Group 1", "North Location 1a"],
      },
      leader: { tel: "+237 650 000 000", email: northern.email },
      flags: ["amount-differs", "corrected"],
      unusual: { tithes: false, attendance: false },
      refusals: [],
    });
    expect(report.corrections).toEqual([
      {
        at: expect.any(String),
        by: report.leader.name,
        changes: [{ field: "tithes", old: 15000, new: 15500 }],
      },
    ]);
    // The transfer keeps the tithes given when it was sent, 15000, and does not follow the later
    // correction to 15500.
    expect(report.transfers).toEqual([
      {
        transid: "7000000004",
        amount: "15000",
        tithes: "15000",
        at: expect.any(String),
        by: report.leader.name,
        current: true,
      },
    ]);
  });

  it("shows a refused reuse on both reports' pages", async () => {
    for (const id of [ids.idHolder, ids.idTrier]) {
      const report: ReportAnswer = (
        await consoleGet(server.app, "/console/api/report", { id: String(id) }, nationwide)
      ).json();
      // The match also fixes the length of the list: one refusal, the same on both pages, naming
      // the report that tried the id and the one that holds it.
      expect(report.refusals).toMatchObject([
        { transid: "7000000005", reportid: ids.idTrier, holderid: ids.idHolder },
      ]);
      expect(report.flags).toContain("id-reuse");
    }
  });

  it("names a leader of another region who tried a region's id only as such", async () => {
    const seenFromNorth: ReportAnswer = (
      await consoleGet(server.app, "/console/api/report", { id: String(ids.confirmed) }, northernOverseer)
    ).json();
    // The northern overseer learns that the id was tried, when and for which report, but not the
    // name of the southern leader.
    expect(seenFromNorth.refusals).toEqual([
      {
        transid: "7000000001",
        at: expect.any(String),
        by: "a leader of another region",
        reportid: ids.southernTrier,
        holderid: ids.confirmed,
      },
    ]);
    const seenFromSouth: ReportAnswer = (
      await consoleGet(server.app, "/console/api/report", { id: String(ids.southernTrier) }, southern)
    ).json();
    expect(seenFromSouth.refusals[0].by).toMatch(/^Lead Er\d+$/);
    const seenByAll: ReportAnswer = (
      await consoleGet(server.app, "/console/api/report", { id: String(ids.confirmed) }, nationwide)
    ).json();
    // The nationwide overseer reads the northern report and still gets the name that the southern
    // overseer sees, so the name is hidden by the viewer's region and not by the report.
    expect(seenByAll.refusals[0].by).toBe(seenFromSouth.refusals[0].by);
  });

  it("refuses a region's overseer another region's report, and anyone a report that is not there", async () => {
    // A report out of the overseer's reach and one that does not exist give the same answer, so
    // its presence is not disclosed.
    for (const [id, login] of [
      [ids.confirmed, southern],
      [987654, nationwide],
    ] as const) {
      const answer = await consoleGet(server.app, "/console/api/report", { id: String(id) }, login);
      expect([answer.statusCode, answer.json()]).toEqual([404, { message: "Report not found" }]);
    }
    expect(
      (await consoleGet(server.app, "/console/api/report", { id: String(ids.southern) }, southern))
        .statusCode,
    ).toBe(200);
    // An id that is no number is a malformed request, told apart from a well-formed id that finds
    // nothing.
    expect((await consoleGet(server.app, "/console/api/report", { id: "abc" }, nationwide)).statusCode).toBe(
      400,
    );
  });

  it("pages through a hundred reports at a time", async () => {
    // Fifteen reports fit on one page of a hundred, so asking for the fifth gives the last page
    // there is, and not an empty one.
    const answer = await reconciliation({ page: "5" });
    expect([answer.page, answer.pages, answer.rows.length]).toEqual([1, 1, 15]);
  });
});
