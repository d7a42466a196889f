/*
 * Checks what the server remembers when a report is corrected or its transfer confirmed: the
 * changed fields with old and new values, repeated confirmations, and certain refused ones.
 * Reports are sent and changed through the HTTP endpoints, then the tables are read directly to
 * see what was kept. All tests of a target share one server and leader, so each test takes its own
 * dates and filters its queries by report or transaction id.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { correctionFields, sendReport } from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { type Leader, postForm, postJson, startTestServer, type TestServer } from "./support/test-server.ts";

const SERVICES = ["sunday", "monday", "thursday"] as const;

describe.each(databaseTargets())("report history on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  let days = 0;

  /** A date no other test of this file has used. */
  function freshDate(): string {
    days += 1;
    // Months count from zero, so 5 is June: the first call gives 2023-06-01. A day past the end of
    // the month rolls over, the 31st call giving 2023-07-01.
    return new Date(Date.UTC(2023, 5, days)).toISOString().slice(0, 10);
  }

  beforeAll(async () => {
    server = await startTestServer(target);
    leader = await server.leader();
  });
  afterAll(() => server.close());

  const correct = (kind: string, id: number, fields: Record<string, string>) =>
    postForm(server.app, `/api/edit-${kind}-api`, correctionFields(leader, id, fields), leader.token);

  // Returns one row per changed field, oldest correction first and fields alphabetical within it.
  // The inner join drops a correction that has no field rows, so such a correction cannot be seen
  // through this helper.
  const historyOf = (reportid: number) =>
    server.app.db
      .selectFrom("report_corrections")
      .innerJoin("report_correction_fields", "report_correction_fields.correctionid", "report_corrections.id")
      .select([
        "report_corrections.userid",
        "report_corrections.corrected_at",
        "field",
        "old_value",
        "new_value",
      ])
      .where("reportid", "=", reportid)
      .orderBy("report_corrections.id")
      .orderBy("field")
      .execute();

  const countsOf = (reportid: number) =>
    server.app.db
      .selectFrom("reports")
      .select(["men", "tithes"])
      .where("id", "=", reportid)
      .executeTakeFirstOrThrow();

  it.each(SERVICES)(
    "keeps each accepted %s correction's changed fields with their old and new values",
    async (kind) => {
      const date = freshDate();
      const id = await sendReport(server, leader, kind, { date });
      const before = new Date().toISOString();
      expect((await correct(kind, id, { date, men: "11", tithes: "16000" })).json()).toEqual({
        success: "Report updated",
      });
      // The same values are sent again: the answer is still 200, but the history below must hold
      // just the two rows of the first correction.
      expect((await correct(kind, id, { date, men: "11", tithes: "16000" })).statusCode).toBe(200);
      const history = await historyOf(id);
      expect(history.map(({ field, old_value, new_value }) => [field, old_value, new_value])).toEqual([
        ["men", 10, 11],
        ["tithes", 15000, 16000],
      ]);
      expect(history[0].userid).toBe(leader.userid);
      // Both are ISO strings in UTC, which sort as text in the order of time.
      expect(history[0].corrected_at >= before).toBe(true);
      expect(await countsOf(id)).toEqual({ men: 11, tithes: 16000 });
    },
  );

  it("keeps two corrections sent at once one after the other, each from the values the other left", async () => {
    const date = freshDate();
    const id = await sendReport(server, leader, "monday", { date });
    // Either request may win. The history then reads 10 to 20 and 20 to 30, or 10 to 30 and 30 to
    // 20; two rows both starting from 10 would mean that one correction overlooked the other.
    const answers = await Promise.all(["20", "30"].map((men) => correct("monday", id, { date, men })));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
    const [first, second] = (await historyOf(id)).map(({ old_value, new_value }) => [old_value, new_value]);
    expect(first[0]).toBe(10);
    expect(second[0]).toBe(first[1]);
    expect((await countsOf(id)).men).toBe(second[1]);
  });

  it("keeps neither the correction nor its history when the history cannot be written", async () => {
    const date = freshDate();
    const id = await sendReport(server, leader, "sunday", { date });
    // With the table renamed, writing the field rows fails halfway through a correction, which
    // shows whether the parts already written are undone.
    await sql`alter table report_correction_fields rename to correction_fields_away`.execute(server.app.db);
    try {
      expect((await correct("sunday", id, { date, men: "99" })).statusCode).toBe(500);
    } finally {
      await sql`alter table correction_fields_away rename to report_correction_fields`.execute(server.app.db);
    }
    expect(await countsOf(id)).toEqual({ men: 10, tithes: 15000 });
    // Reads the parent table alone, since historyOf would come back empty even if a correction row
    // had been left behind without its fields.
    const corrections = await server.app.db
      .selectFrom("report_corrections")
      .select("id")
      .where("reportid", "=", id)
      .execute();
    expect(corrections).toEqual([]);
  });

  it("keeps both confirmations of a report confirmed twice", async () => {
    const id = await sendReport(server, leader, "monday", { date: freshDate() });
    for (const [transid, amount] of [
      ["5550000001", "15000"],
      ["5550000002", "14000"],
    ]) {
      const answer = await postJson(
        server.app,
        "/api/transaction-api",
        { id: String(id), userid: null, tithes: "15000", transid, amount },
        leader.token,
      );
      expect(answer.statusCode).toBe(201);
    }
    const transfers = await server.app.db
      .selectFrom("transactions")
      .select(["transid", "amount"])
      .where("reportid", "=", id)
      .orderBy("id")
      .execute();
    expect(transfers).toEqual([
      { transid: "5550000001", amount: "15000" },
      { transid: "5550000002", amount: "14000" },
    ]);
  });

  // Three attempts use one transaction id. The holder's first is accepted, the other leader's is
  // refused and recorded, and the holder's own repeat gets the same refusal text but leaves no
  // record.
  it("keeps a confirmation refused for an id that confirms another report, and no other refusal", async () => {
    const other = await server.leader();
    const holder = await sendReport(server, leader, "thursday", { date: freshDate() });
    const trier = await sendReport(server, other, "thursday", { date: freshDate() });
    const transfer = (id: number, token: string) =>
      postJson(
        server.app,
        "/api/transaction-api",
        { id: String(id), userid: null, tithes: "15000", transid: "6660000001" },
        token,
      );
    expect((await transfer(holder, leader.token)).statusCode).toBe(201);
    expect((await transfer(trier, other.token)).json()).toEqual({ error: "Transaction id already used" });
    expect((await transfer(holder, leader.token)).json()).toEqual({ error: "Transaction id already used" });
    const refusals = await server.app.db
      .selectFrom("transfer_refusals")
      .selectAll()
      .where("transid", "=", "6660000001")
      .execute();
    // Matching against an array also compares its length, so this proves that exactly one refusal
    // was stored.
    expect(refusals).toMatchObject([{ reportid: trier, userid: other.userid, holder_reportid: holder }]);
    expect(refusals[0].attempted_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });
});
