/*
 * Tests the request that records a bank transfer against a report and confirms that report. The
 * setup sends three Thursday reports as one leader and keeps their ids. The tests depend on their
 * order: the first uses up a transaction id that the third sends again, and the third report must
 * still be pending when its turn comes. Results are checked both in the answer and in what the
 * database or a later request shows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import {
  getWith,
  type Leader,
  postForm,
  postJson,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

describe.each(databaseTargets())("transfer confirmation on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  // The first two reports are confirmed by the first two tests; the third is used for the refusals
  // and so stays pending.
  let reportIds: number[];

  beforeAll(async () => {
    server = await startTestServer(target);
    leader = await server.leader();
    // The reports differ only in date, so it does not matter in which order the history lists
    // them.
    for (const date of ["2024-05-05", "2024-05-12", "2024-05-19"]) {
      await postForm(server.app, "/api/report-thursday-api", reportFields(leader, { date }), leader.token);
    }
    const history = await getWith(server.app, "/api/get-thursday-report-api", {}, leader.token);
    reportIds = history.json().map((record: { id: number }) => record.id);
  });
  afterAll(() => server.close());

  // Reads the table itself, so a test sees what was stored and not only what the answer claims.
  const transactionsOf = (reportid: number) =>
    server.app.db
      .selectFrom("transactions")
      .select(["transid", "tithes", "amount"])
      .where("reportid", "=", reportid)
      .execute();

  // The default token is read at each call, not when the function is defined; `leader` is not yet
  // set at that point.
  const transfer = (body: Record<string, unknown>, token = leader.token) =>
    postJson(server.app, "/api/transaction-api", body, token);

  it("records the transfer with its amount and confirms the report", async () => {
    const [id] = reportIds;
    const body = {
      id: String(id),
      userid: String(leader.userid),
      tithes: "15000",
      transid: "0123456789",
      amount: "14500",
    };
    const answer = await transfer(body);
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({ success: "Transaction recorded" });
    // The leading zero must survive, which it would not if the id were kept as a number.
    expect(await transactionsOf(id)).toEqual([{ transid: "0123456789", tithes: "15000", amount: "14500" }]);
    const record = (
      await getWith(server.app, "/api/get-thursday-reportid-api", { id: String(id) }, leader.token)
    ).json();
    expect(record.status).toBe("Confirmed");
  });

  it("takes a transfer without userid or amount, for the token's user", async () => {
    const id = reportIds[1];
    // `userid` is sent as null while `amount` is absent altogether. The missing amount is stored
    // as null, not as zero.
    const answer = await transfer({ id: String(id), userid: null, tithes: "15000", transid: "1111111111" });
    expect(answer.statusCode).toBe(201);
    expect(await transactionsOf(id)).toEqual([{ transid: "1111111111", tithes: "15000", amount: null }]);
  });

  it("answers a used transaction id with 200 and an error, recording nothing", async () => {
    const id = reportIds[2];
    // The id was used by the first test for another report, so this shows that an id counts as
    // used across reports, not just within one.
    const answer = await transfer({ id: String(id), userid: null, tithes: "15000", transid: "0123456789" });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ error: "Transaction id already used" });
    // Checked together with the status below: a refused transfer must neither leave a row nor
    // confirm the report.
    expect(await transactionsOf(id)).toEqual([]);
    const record = (
      await getWith(server.app, "/api/get-thursday-reportid-api", { id: String(id) }, leader.token)
    ).json();
    expect(record.status).toBe("Pending");
  });

  it("gives 404 for another user's report and for an unknown id", async () => {
    // The stranger gets the same default location as the leader, so the 404 comes from the report
    // belonging to another user, not from a different place.
    const stranger = await server.leader();
    // All three cases get the same answer, so a user cannot tell someone else's report from one
    // that does not exist. An id that is not a number is answered in the same way.
    for (const [id, token] of [
      [String(reportIds[2]), stranger.token],
      ["987654", leader.token],
      ["1 or 1=1", leader.token],
    ]) {
      const answer = await transfer({ id, userid: null, tithes: "1", transid: "2222222222" }, token);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: "Report not found" });
    }
  });

  // The table is built before `beforeAll` runs, so it holds only the overrides; the report's id is
  // filled in inside the test. `tithes: undefined` drops out of the JSON, which makes the field
  // truly missing.
  it.each([
    ["nine digits", { transid: "012345678" }, "transid must be 10 digits"],
    ["a decimal point", { transid: "01234567.9" }, "transid must be 10 digits"],
    ["a number instead of text", { transid: 1234567890 }, "transid must be text"],
    ["a missing tithes", { tithes: undefined }, "tithes is required"],
    ["a negative tithes", { tithes: "-1" }, "tithes must be a whole number of zero or more"],
    ["a negative amount", { amount: "-5" }, "amount must be a whole number of zero or more"],
    ["an amount in words", { amount: "all of it" }, "amount must be a whole number of zero or more"],
  ])("refuses %s with 400", async (_case, override, message) => {
    const body = {
      id: String(reportIds[2]),
      userid: null,
      tithes: "15000",
      transid: "3333333333",
      ...override,
    };
    const answer = await transfer(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });
});
