import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kindOf } from "../src/db/dialect.ts";
import { foldReportTallies, rebuildReportTallies } from "../src/db/report-tallies.ts";
import type { Db } from "../src/db/schema.ts";
import { consoleGet, correctionFields, overseerOf, sendReport } from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { countsOf, reportRow } from "./support/rows.ts";
import { type Leader, postForm, postJson, startTestServer, type TestServer } from "./support/test-server.ts";

type Row = Record<string, unknown>;

/** The tallies once every waiting change is folded in. */
async function talliesOf(db: Db): Promise<Row[]> {
  while ((await foldReportTallies(db, kindOf(db))) > 0);
  const { rows } = await sql<Row>`select * from report_tallies
    order by level, placeid, service, week`.execute(db);
  return rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([key, value]) => [key, Number(value) || value])),
  );
}

/** The region's reports and tithes by week, straight from the reports. */
async function regionWeeksOf(db: Db, regionid: number): Promise<Row[]> {
  const { rows } = await sql<Row>`select r.service_date as date, r.service, r.tithes from reports r
    where r.regionid = ${regionid}`.execute(db);
  const weeks = new Map<string, { reports: number; tithes: number }>();
  for (const row of rows) {
    const date = new Date(`${row.date}T00:00:00Z`);
    const monday = new Date(date.getTime() - ((date.getUTCDay() + 6) % 7) * 86_400_000);
    const key = `${monday.toISOString().slice(0, 10)} ${row.service}`;
    const week = weeks.get(key) ?? { reports: 0, tithes: 0 };
    week.reports += 1;
    week.tithes += Number(row.tithes);
    weeks.set(key, week);
  }
  return [...weeks].sort(([a], [b]) => a.localeCompare(b)).map(([key, sums]) => ({ key, ...sums }));
}

describe.each(databaseTargets())("the console's tallies on $name", (target) => {
  let server: TestServer;
  let first: Leader;
  let second: Leader;
  const ids: number[] = [];
  const marksOf: number[] = [];
  let surge = 0;

  async function markOf(id: number): Promise<number> {
    const row = await server.app.db
      .selectFrom("reports")
      .select("unusual")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    return row.unusual;
  }

  async function allMarks() {
    return server.app.db.selectFrom("reports").select(["id", "unusual"]).orderBy("id").execute();
  }

  const transfer = (leader: Leader, id: number, transid: string, amount: string | null) =>
    postJson(
      server.app,
      "/api/transaction-api",
      { id: String(id), userid: null, tithes: "15000", transid, amount },
      leader.token,
    );

  beforeAll(async () => {
    server = await startTestServer(target);
    first = await server.leader({ place: 0 });
    second = await server.leader({ place: 1 });
    // Weeks out of order, so that earlier weeks change after later ones exist.
    for (const date of ["2024-03-10", "2024-02-04", "2024-03-03", "2024-02-25"]) {
      ids.push(await sendReport(server, first, "sunday", { date, tithes: "15000" }));
    }
    ids.push(await sendReport(server, second, "sunday", { date: "2024-03-03", tithes: "9000" }));
    ids.push(await sendReport(server, first, "thursday", { date: "2024-02-29", tithes: "700" }));
    await transfer(first, ids[0], "8000000001", "15000");
    await transfer(first, ids[1], "8000000002", "14000");
    // A second confirmation replaces the first as the report's current one.
    await transfer(first, ids[1], "8000000003", "15000");
    await transfer(second, ids[4], "8000000004", null);
    await transfer(first, ids[2], "8000000004", "15000");
    const correction = correctionFields(first, ids[3], { tithes: "16000", men: "30" });
    await postForm(server.app, "/api/edit-sunday-api", correction, first.token);
    // Far above its one usual Sunday; then a late report of the week between makes it usual, and that
    // one's correction unusual again.
    await sendReport(server, second, "sunday", { date: "2024-01-14", tithes: "1000" });
    surge = await sendReport(server, second, "sunday", { date: "2024-01-28", tithes: "6000" });
    marksOf.push(await markOf(surge));
    const late = await sendReport(server, second, "sunday", { date: "2024-01-21", tithes: "2000" });
    marksOf.push(await markOf(surge));
    const lowered = correctionFields(second, late, { tithes: "1000" });
    await postForm(server.app, "/api/edit-sunday-api", lowered, second.token);
    marksOf.push(await markOf(surge));
  });
  afterAll(() => server.close());

  it("are what the reports make of them after reports, transfers, refusals and corrections", async () => {
    const kept = await talliesOf(server.app.db);
    const marks = await allMarks();
    expect(kept.length).toBeGreaterThan(0);
    await rebuildReportTallies(server.app.db, server.app.dialect);
    expect(await talliesOf(server.app.db)).toEqual(kept);
    expect(await allMarks()).toEqual(marks);
    expect(marksOf).toEqual([1, 0, 1]);
    const regionRows = kept.filter((row) => row.level === "region" && row.placeid === first.place.regionid);
    const byWeek = regionRows
      .map((row) => ({ key: `${row.week} ${row.service}`, reports: row.reports, tithes: row.tithes }))
      .sort((a, b) => a.key.localeCompare(b.key));
    expect(byWeek).toEqual(await regionWeeksOf(server.app.db, first.place.regionid));
    const sundays = kept.filter(
      (row) => row.level === "location" && row.placeid === first.place.locationid && row.service === "sunday",
    );
    expect(
      sundays.map((row) => [row.week, row.reports_so_far, row.tithes_so_far, row.confirmed_so_far]),
    ).toEqual([
      ["2024-01-29", 1, 15000, 1],
      ["2024-02-19", 2, 31000, 1],
      ["2024-02-26", 3, 46000, 1],
      ["2024-03-04", 4, 61000, 2],
    ]);
    const flags = (week: string) => sundays.find((row) => row.week === week);
    expect(flags("2024-03-04")).toMatchObject({ sent: 15000, amount_differs: 0 });
    expect(flags("2024-01-29")).toMatchObject({ sent: 15000, amount_differs: 0, confirmed: 1 });
    expect(flags("2024-02-19")).toMatchObject({ corrected: 1, tithes: 16000, men: 30 });
    expect(flags("2024-02-26")).toMatchObject({ id_reuse: 1, confirmed: 0 });
  });

  it("follow deletions of transfers and reports", async () => {
    const db = server.app.db;
    await db.deleteFrom("transactions").where("transid", "=", "8000000003").execute();
    await db.deleteFrom("transactions").where("reportid", "=", ids[5]).execute();
    await db.deleteFrom("reports").where("id", "=", ids[5]).execute();
    const kept = await talliesOf(db);
    const thursday = kept.filter((row) => row.service === "thursday");
    expect(thursday.every((row) => row.reports === 0 && row.tithes_so_far === 0)).toBe(true);
    expect(kept.find((row) => row.level === "location" && row.week === "2024-01-29")).toMatchObject({
      sent: 14000,
      amount_differs: 1,
    });
    await rebuildReportTallies(db, server.app.dialect);
    const rebuilt = await talliesOf(db);
    // A rebuild leaves out the rows that count nothing any more.
    expect(rebuilt).toEqual(kept.filter((row) => row.service !== "thursday"));
  });

  it("count the reports dated on another day than their service's, week by week and so far", async () => {
    const db = server.app.db;
    await sendReport(server, second, "monday", { date: "2024-02-28", tithes: "300" });
    await sendReport(server, second, "monday", { date: "2024-03-04", tithes: "300" });
    const mondaysOf = (rows: Row[]) =>
      rows
        .filter(
          (row) =>
            row.level === "location" && row.placeid === second.place.locationid && row.service === "monday",
        )
        .map((row) => [row.week, row.reports, row.other_day, row.other_day_so_far]);
    const kept = await talliesOf(db);
    expect(mondaysOf(kept)).toEqual([
      ["2024-02-26", 1, 1, 1],
      ["2024-03-04", 1, 0, 1],
    ]);
    await rebuildReportTallies(db, server.app.dialect);
    expect(await talliesOf(db)).toEqual(kept);
  });

  it("mark and tally the reports of one statement as they would the same reports one by one", async () => {
    const db = server.app.db;
    const third = await server.leader({ place: 2 });
    const row = (service_date: string, tithes: number) =>
      reportRow({
        ...countsOf(10),
        tithes,
        service_date,
        userid: third.userid,
        regionid: third.place.regionid,
        locationid: third.place.locationid,
      });
    // No usual yet: not unusual until the weeks before it come, in one statement with one after it.
    await db.insertInto("reports").values(row("2024-05-26", 9000)).execute();
    const dates = ["2024-05-05", "2024-05-12", "2024-05-19", "2024-06-02"];
    await db
      .insertInto("reports")
      .values(dates.map((date) => row(date, 1000)))
      .execute();
    const kept = await talliesOf(db);
    const marks = await allMarks();
    const marked = await db
      .selectFrom("reports")
      .select(["service_date", "unusual"])
      .where("locationid", "=", third.place.locationid)
      .orderBy("service_date")
      .execute();
    expect(marked.map((report) => report.unusual)).toEqual([0, 0, 0, 1, 0]);
    await rebuildReportTallies(db, server.app.dialect);
    expect(await talliesOf(db)).toEqual(kept);
    expect(await allMarks()).toEqual(marks);
  });

  it("are folded in by the server itself soon after the writes", async () => {
    await sendReport(server, first, "sunday", { date: "2024-04-07", tithes: "300" });
    const waiting = async () => {
      const { rows } = await sql<{ n: number }>`select count(*) as n from report_tally_changes`.execute(
        server.app.db,
      );
      return Number(rows[0]?.n);
    };
    const deadline = Date.now() + 10_000;
    while ((await waiting()) > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(await waiting()).toBe(0);
  });

  it("give the console the same sums as the reports, changes not yet folded in included", async () => {
    const overseer = await overseerOf(server, null);
    // Counted at once, before any fold of its change into the tallies.
    await sendReport(server, second, "sunday", { date: "2024-02-11", tithes: "500" });
    const answer = await consoleGet(
      server.app,
      "/console/api/totals",
      { from: "2024-02-01", to: "2024-03-06", level: "region" },
      overseer,
    );
    expect(answer.statusCode).toBe(200);
    const northern = answer.json().rows.find((row: { service: string }) => row.service === "sunday");
    expect(northern).toMatchObject({ reports: 5, tithes: 15000 + 16000 + 15000 + 9000 + 500 });
  });
});
