/*
 * Sends service reports to a running test server and checks the answers, the stored rows and the
 * history, once for each database target. The tests share one server and one leader, and mostly
 * take their dates from a counter, because a leader can send one report per service and date.
 * Tests that need fixed dates, many rows or an exact row count make a leader of their own. The
 * nested history block depends on order: its listing tests record the report ids that the tests
 * after them read.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayText } from "../../domain/calendar.ts";
import { todayIn } from "../src/dates.ts";
import { keyHashOf } from "../src/repositories/idempotency.repository.ts";
import { databaseTargets } from "./support/databases.ts";
import { reportRow } from "./support/rows.ts";
import {
  getWith,
  type Leader,
  postForm,
  postJson,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

/**
 * The kind goes into the endpoint path and the service column, dateField is the key under which a
 * history record carries its date, and name is the wording used in the 409 message.
 */
const SERVICES = [
  { kind: "sunday", dateField: "sdate", name: "Sunday Worship" },
  { kind: "monday", dateField: "mdate", name: "Monday Bible Study" },
  { kind: "thursday", dateField: "tdate", name: "Thursday Revival Service" },
] as const;

// Each target gets its own server, leader and date counter, so nothing carries over from one
// database to the next.
describe.each(databaseTargets())("service reports on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  let dateCounter = 0;

  /** A date no other test of this file has used, so each test starts without reports on it. */
  function freshDate(): string {
    // Date.UTC rolls days past the end of a month into the next one: the first call gives
    // 2023-01-01 and the 32nd gives 2023-02-01. The fixed 2024 dates used further down would come
    // up only after 365 calls.
    dateCounter += 1;
    return new Date(Date.UTC(2023, 0, dateCounter)).toISOString().slice(0, 10);
  }

  beforeAll(async () => {
    // The server has to be up first, since the leader is created through it and the leader's token
    // signs the later requests.
    server = await startTestServer(target);
    leader = await server.leader();
  });
  afterAll(() => server.close());

  // Signs as the shared leader in every call. Tests that act as someone else call postForm
  // directly with that leader's token.
  const post = (kind: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    postForm(server.app, `/api/report-${kind}-api`, fields, leader.token, headers);

  it.each(SERVICES)(
    "takes one $kind report per date and refuses a second with 409",
    async ({ kind, name, dateField }) => {
      const date = freshDate();
      const first = await post(kind, reportFields(leader, { date }));
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ message: "Report received", date });
      // The tithes differ from the first post, so the 409 follows from the service and date being
      // taken and not from two equal bodies.
      const second = await post(kind, reportFields(leader, { date, tithes: "1" }));
      expect(second.statusCode).toBe(409);
      const history = await getWith(server.app, `/api/get-${kind}-report-api`, {}, leader.token);
      // The shared leader has reports from other tests too, so the stored one is found by its
      // date. Its id must be the one the 409 names.
      const stored = history.json().find((record: Record<string, unknown>) => record[dateField] === date);
      expect(second.json()).toEqual({
        message: `A ${name} report for ${dayText(date)} was already sent.`,
        id: stored.id,
      });
    },
  );

  it("keeps the three services apart on the same date", async () => {
    // One date for all three kinds: were uniqueness judged by leader and date alone, the second
    // post of the loop would get 409.
    const date = freshDate();
    for (const { kind } of SERVICES)
      expect((await post(kind, reportFields(leader, { date }))).statusCode).toBe(200);
  });

  it("dates a report sent without a date with today in the server's time zone", async () => {
    const answer = await post("thursday", reportFields(leader, { date: "" }));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().date).toBe(todayIn(server.config.timeZone));
  });

  it("keeps a report dated on another weekday than its service's with the other-day mark", async () => {
    // A separate leader keeps these fixed dates off the shared one, and lets the query by userid
    // return the rows of this test alone.
    const reporter = await server.leader();
    // In 2024, January 2 is a Tuesday, January 7 a Sunday, January 8 a Monday and January 11 a
    // Thursday. So a Sunday report on the 7th gets 0, while a Thursday report on the same day gets
    // 1.
    const cases = [
      { kind: "sunday", date: "2024-01-02", otherDay: 1 },
      { kind: "sunday", date: "2024-01-07", otherDay: 0 },
      { kind: "monday", date: "2024-01-08", otherDay: 0 },
      { kind: "thursday", date: "2024-01-07", otherDay: 1 },
      { kind: "thursday", date: "2024-01-11", otherDay: 0 },
    ];
    // The statuses aren't checked here. A refused post would show up below as a missing row.
    await Promise.all(
      cases.map(({ kind, date }) =>
        postForm(server.app, `/api/report-${kind}-api`, reportFields(reporter, { date }), reporter.token),
      ),
    );
    const stored = await server.app.db
      .selectFrom("reports")
      .select(["service as kind", "service_date as date", "other_day as otherDay"])
      .where("userid", "=", reporter.userid)
      .orderBy("id")
      .execute();
    // Number() makes the mark comparable whichever type the database driver returns it as. The
    // posts ran at once, so their ids can follow any order, which is why arrayContaining is used.
    // The length check then rules out extra rows.
    expect(stored.map((row) => ({ ...row, otherDay: Number(row.otherDay) }))).toEqual(
      expect.arrayContaining(cases),
    );
    expect(stored).toHaveLength(cases.length);
  });

  // Each row spoils one field of a form that is otherwise complete, and the message must name that
  // field. The two long values stop at different checks: sixteen digits fit the 16-character limit
  // but fail as a number, while seventeen ones already fail on length.
  it.each([
    ["a negative offering", { tithes: "-1" }, "tithes must be a whole number of zero or more"],
    ["a negative count", { men: "-1" }, "men must be a whole number of zero or more"],
    ["minus zero", { visitors: "-0" }, "visitors must be a whole number of zero or more"],
    ["a fraction", { men: "2.5" }, "men must be a whole number of zero or more"],
    ["a word", { tithes: "ten" }, "tithes must be a whole number of zero or more"],
    ["an empty count", { visitors: "" }, "visitors must be a whole number of zero or more"],
    ["sixteen digits", { women: "1234567890123456" }, "women must be a whole number of zero or more"],
    ["a long text", { women: "1".repeat(17) }, "women must be at most 16 characters"],
    [
      "an impossible date",
      { date: "2024-02-30" },
      "date must be a date from 2000-01-01 to tomorrow, written YYYY-MM-DD, or empty",
    ],
    [
      "a date in another form",
      { date: "03/03/2024" },
      "date must be a date from 2000-01-01 to tomorrow, written YYYY-MM-DD, or empty",
    ],
  ])("refuses %s with 400 naming the field", async (_case, override, message) => {
    // The override is spread last, so the rows that test a bad date replace the fresh one.
    const answer = await post("sunday", reportFields(leader, { date: freshDate(), ...override }));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });

  it("refuses a missing count with 400", async () => {
    // Takes cgirls out of the form altogether. An absent field is reported as required, unlike an
    // empty one, which gets the whole-number message in the table above.
    const { cgirls: _left, ...fields } = reportFields(leader, { date: freshDate() });
    const answer = await post("sunday", fields);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: "cgirls is required" });
  });

  it("takes a verifier of the user's location and refuses any other", async () => {
    // Two members who differ in location: one belongs to the shared leader, the other to a leader
    // created at another place.
    const own = await server.member(leader, "Own Verifier");
    const elsewhere = await server.leader({ place: 3 });
    const stranger = await server.member(elsewhere, "Far Verifier");
    expect(
      (await post("sunday", reportFields(leader, { date: freshDate(), verified: String(own) }))).statusCode,
    ).toBe(200);
    // A member of another location, a number given as an id and a plain word all get the same
    // message, so the answer doesn't tell the caller which of these was the case.
    for (const verified of [String(stranger), "999999", "abc"]) {
      const answer = await post("sunday", reportFields(leader, { date: freshDate(), verified }));
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ message: "verified must be a member of your location" });
    }
  });

  it("gives exactly one 200 among twenty concurrent posts of one report", async () => {
    const fields = reportFields(leader, { date: freshDate() });
    // These posts carry no Idempotency-Key, so the 19 that lose must get 409 and not a replay of
    // the winner's 200. A check followed by a separate insert, with nothing in the database to
    // enforce uniqueness, could let several through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => post("sunday", fields)));
    // sort() without a comparator compares as text, which gives numeric order here because the
    // statuses all have three digits.
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([200, ...Array(19).fill(409)]);
  });

  describe("under an Idempotency-Key", () => {
    // Counts the shared leader's reports of one service, for comparison before and after a
    // request. The history stops at 500 records, so the difference means something only while the
    // leader has fewer than that.
    async function historyLength(kind = "sunday") {
      return (await getWith(server.app, `/api/get-${kind}-report-api`, {}, leader.token)).json().length;
    }

    it("replays the first answer for a repeat of the same request, its fields in any order", async () => {
      const key = { "idempotency-key": crypto.randomUUID() };
      const fields = reportFields(leader, { date: freshDate() });
      const first = await post("sunday", fields, key);
      // Taken after the first post, so an equal count at the end means that neither repeat stored
      // a report.
      const before = await historyLength();
      // The same names and values written in the opposite order: the body text changes, but it
      // must still count as the same request.
      const reordered = Object.fromEntries(Object.entries(fields).reverse());
      for (const repeat of [fields, reordered]) {
        const answer = await post("sunday", repeat, key);
        expect([answer.statusCode, answer.json()]).toEqual([200, first.json()]);
      }
      expect(await historyLength()).toBe(before);
    });

    it("refuses the same key with another body with 422, and stores nothing", async () => {
      const key = { "idempotency-key": crypto.randomUUID() };
      const date = freshDate();
      await post("sunday", reportFields(leader, { date }), key);
      const before = await historyLength();
      // Without the key these three would end differently: the new date would be accepted, the
      // changed count would meet the 409 for its date, and the last form would fail validation.
      // Under the used key they all get 422, so the key is compared before those outcomes are
      // reached.
      for (const other of [
        reportFields(leader, { date: freshDate() }),
        reportFields(leader, { date, men: "99" }),
        { tithes: "not a number" },
      ]) {
        const answer = await post("sunday", other, key);
        expect(answer.statusCode).toBe(422);
        expect(answer.json()).toEqual({ message: "This Idempotency-Key was used with another request" });
      }
      expect(await historyLength()).toBe(before);
    });

    it("replays a 409 as a 409", async () => {
      const date = freshDate();
      // Sent without a key, so the date is already taken when the first keyed request arrives and
      // 409 is the answer kept under the key.
      await post("sunday", reportFields(leader, { date }));
      const key = { "idempotency-key": crypto.randomUUID() };
      const first = await post("sunday", reportFields(leader, { date }), key);
      const repeat = await post("sunday", reportFields(leader, { date }), key);
      expect([first.statusCode, repeat.statusCode]).toEqual([409, 409]);
      expect(repeat.json()).toEqual(first.json());
      expect(repeat.json().message).toBe(`A Sunday Worship report for ${dayText(date)} was already sent.`);
    });

    it("does not keep a 400, so the corrected request goes through", async () => {
      const key = { "idempotency-key": crypto.randomUUID() };
      const date = freshDate();
      // Had the 400 been kept, the corrected form would be another body under a used key and would
      // get 422. Only the second request settles the key.
      expect((await post("sunday", reportFields(leader, { date, men: "x" }), key)).statusCode).toBe(400);
      expect((await post("sunday", reportFields(leader, { date }), key)).json()).toEqual({
        message: "Report received",
        date,
      });
    });

    it("scopes a key to its path and its user", async () => {
      const key = { "idempotency-key": crypto.randomUUID() };
      const other = await server.leader();
      const date = freshDate();
      // One key used three times: by the shared leader on two paths, then by another leader on the
      // first path. Each counts as a first use, so none is answered with 422.
      const answers = [
        await post("sunday", reportFields(leader, { date }), key),
        await post("monday", reportFields(leader, { date }), key),
        await postForm(server.app, "/api/report-sunday-api", reportFields(other, { date }), other.token, key),
      ];
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    });

    it("answers concurrent repeats of one key alike and stores one report", async () => {
      const key = { "idempotency-key": crypto.randomUUID() };
      const date = freshDate();
      const before = await historyLength("thursday");
      // All ten share key and body, so the nine that don't store the report must answer with the
      // winner's body. Without the key they would get 409, as in the test of twenty posts.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => post("thursday", reportFields(leader, { date }), key)),
      );
      for (const answer of answers) expect(answer.json()).toEqual({ message: "Report received", date });
      expect(await historyLength("thursday")).toBe(before + 1);
    });

    it("answers a used key with 422 before any refusal of the request itself", async () => {
      const key = { "idempotency-key": crypto.randomUUID() };
      await post("sunday", reportFields(leader, { date: freshDate() }), key);
      const other = await server.leader();
      // Each form has a fault of its own: an unusable verifier, another leader's userid and a date
      // that doesn't exist. The 422 must win over all of them, so the key lookup can't wait until
      // the form has been validated.
      for (const refused of [
        reportFields(leader, { date: freshDate(), verified: "not an id" }),
        reportFields(leader, { date: freshDate(), userid: String(other.userid) }),
        reportFields(leader, { date: "2024-02-30" }),
      ]) {
        const answer = await post("sunday", refused, key);
        expect([answer.statusCode, answer.json()]).toEqual([
          422,
          { message: "This Idempotency-Key was used with another request" },
        ]);
      }
    });

    it("replays a key kept by the release before, whose fingerprint hashed the sorted body", async () => {
      const fields = reportFields(leader, { date: freshDate() });
      // Sorts the names by plain string comparison, not by locale. The fingerprint hashes the JSON
      // text, so another order would give another hash. The names are unique, so the comparator
      // needs no case for equal ones.
      const sorted = Object.fromEntries(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1)));
      const body = JSON.stringify({ message: "Report received", date: fields.date });
      // Writes the kept answer straight into the table, with no report behind it. The key hash is
      // built from the same owner, path and key as the columns, so that the lookup for the later
      // post finds this row.
      await server.app.db
        .insertInto("idempotency_keys")
        .values({
          key_hash: keyHashOf({
            owner: `user:${leader.userid}`,
            path: "/api/report-sunday-api",
            key: "kept-before",
          }),
          owner: `user:${leader.userid}`,
          path: "/api/report-sunday-api",
          key: "kept-before",
          fingerprint: createHash("sha256").update(JSON.stringify(sorted)).digest("base64url"),
          status: 200,
          body,
          created_at: new Date().toISOString(),
        })
        .execute();
      // The fields go out in their usual order. A fingerprint that wasn't recognised would turn
      // this into a 422. The raw body is compared as text, so the kept answer must come back
      // character for character.
      const repeat = await post("sunday", fields, { "idempotency-key": "kept-before" });
      expect([repeat.statusCode, repeat.body]).toEqual([200, body]);
    });

    it("refuses a key that is not visible text", async () => {
      // The space inside the key is what makes it unacceptable; the form itself is valid.
      const answer = await post("sunday", reportFields(leader, { date: freshDate() }), {
        "idempotency-key": "a b",
      });
      expect(answer.statusCode).toBe(400);
    });
  });

  it("answers the history with the newest 500 reports of the service", async () => {
    // A leader of its own, so that 505 rows don't push the shared leader's history to its limit
    // and spoil the counts taken by historyLength.
    const prolific = await server.leader();
    // One report a day from 2001-01-01, inserted without the endpoint: index 5 is 2001-01-06 and
    // index 504 is 2002-05-20.
    const reports = Array.from({ length: 505 }, (_, day) =>
      reportRow({
        service: "monday",
        userid: prolific.userid,
        regionid: prolific.place.regionid,
        locationid: prolific.place.locationid,
        service_date: new Date(Date.UTC(2001, 0, 1 + day)).toISOString().slice(0, 10),
      }),
    );
    await server.app.db.insertInto("reports").values(reports).execute();
    const history = (await getWith(server.app, "/api/get-monday-report-api", {}, prolific.token)).json();
    expect(history).toHaveLength(500);
    // Newest first, the 500 records run from index 504 down to index 5, so the five oldest, 0 to
    // 4, are left out.
    expect([history[0].mdate, history[499].mdate]).toEqual([
      reports[504].service_date,
      reports[5].service_date,
    ]);
  });

  describe("history, single report and correction", () => {
    let owner: Leader;
    // Report ids by kind. The listing tests fill the lists newest first, so the first id of each
    // belongs to 2024-01-21. The tests after them read from here and can't run on their own.
    let ids: Record<string, number[]>;

    beforeAll(async () => {
      owner = await server.leader();
      ids = {};
      for (const { kind } of SERVICES) {
        ids[kind] = [];
        // The middle date is sent last, so neither the order of sending nor its reverse matches
        // the newest-first order expected from the history.
        for (const date of ["2024-01-07", "2024-01-21", "2024-01-14"]) {
          await postForm(server.app, `/api/report-${kind}-api`, reportFields(owner, { date }), owner.token);
        }
      }
    });

    it.each(SERVICES)(
      "lists $kind reports newest first with totals, status and $dateField",
      async ({ kind, dateField }) => {
        const history = (
          await getWith(
            server.app,
            `/api/get-${kind}-report-api`,
            { userid: String(owner.userid) },
            owner.token,
          )
        ).json();
        expect(history.map((record: Record<string, string>) => record[dateField])).toEqual([
          "2024-01-21",
          "2024-01-14",
          "2024-01-07",
        ]);
        // The total adds up the people without the visitors: 10 + 12 + 3 + 4 + 5 + 6 = 40. The two
        // visitors and the tithes stay out of it. No transfer has been sent yet, hence Pending and
        // the two nulls.
        expect(history[0]).toMatchObject({
          tithes: 15000,
          men: 10,
          women: 12,
          yboys: 3,
          ygirls: 4,
          cboys: 5,
          cgirls: 6,
          visitors: 2,
          total_sum: 40,
          status: "Pending",
          transid: null,
          amount: null,
        });
        ids[kind] = history.map((record: { id: number }) => record.id);
      },
    );

    it("keeps the reports dated from a day on when asked", async () => {
      const answer = await getWith(
        server.app,
        "/api/get-monday-report-api",
        { from: "2024-01-14" },
        owner.token,
      );
      // The given day is included: the report of the 14th stays and the one of the 7th goes.
      expect(answer.json().map((record: { mdate: string }) => record.mdate)).toEqual([
        "2024-01-21",
        "2024-01-14",
      ]);
      // A from that can't be read as a date is refused, not ignored, so the caller never mistakes
      // a full history for a filtered one.
      const refused = await getWith(
        server.app,
        "/api/get-monday-report-api",
        { from: "last week" },
        owner.token,
      );
      expect([refused.statusCode, refused.json()]).toEqual([
        400,
        { message: "from must be a date written YYYY-MM-DD" },
      ]);
    });

    it("numbers reports uniquely across the three services", async () => {
      // Three services with three reports each make nine ids. Ids numbered per service would
      // repeat and leave the set smaller than nine.
      const all = Object.values(ids).flat();
      expect(all).toHaveLength(9);
      expect(new Set(all).size).toBe(9);
    });

    it("gives one report to its owner, and 404 to anyone else or under another service", async () => {
      const [id] = ids.monday;
      const own = await getWith(server.app, "/api/get-monday-reportid-api", { id: String(id) }, owner.token);
      expect(own.statusCode).toBe(200);
      expect(own.json()).toMatchObject({
        id,
        mdate: "2024-01-21",
        tithes: 15000,
        visitors: 2,
        account: "North Offerings",
        tel: "+237 670 000 001",
      });
      // Another leader, the wrong service and an id that isn't a number all get the same 404 body,
      // so the answer doesn't give away that the report exists.
      const answers = [
        await getWith(server.app, "/api/get-monday-reportid-api", { id: String(id) }, leader.token),
        await getWith(server.app, "/api/get-sunday-reportid-api", { id: String(id) }, owner.token),
        await getWith(server.app, "/api/get-monday-reportid-api", { id: "x1" }, owner.token),
      ];
      for (const answer of answers) {
        expect(answer.statusCode).toBe(404);
        expect(answer.json()).toEqual({ error: "Report not found" });
      }
    });

    it("corrects the eight counts of the owner's report", async () => {
      const [id] = ids.thursday;
      // The new total is 1 + 2 + 3 + 4 + 5 + 6 = 21. Zero is a valid count, and the date must
      // survive the correction.
      const counts = {
        tithes: "9000",
        men: "1",
        women: "2",
        yboys: "3",
        ygirls: "4",
        cboys: "5",
        cgirls: "6",
        visitors: "0",
      };
      const answer = await postJson(
        server.app,
        "/api/edit-thursday-api",
        { id: String(id), ...counts },
        owner.token,
      );
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ success: "Report updated" });
      const record = (
        await getWith(server.app, "/api/get-thursday-reportid-api", { id: String(id) }, owner.token)
      ).json();
      expect(record).toMatchObject({
        tithes: 9000,
        men: 1,
        cgirls: 6,
        visitors: 0,
        total_sum: 21,
        tdate: "2024-01-21",
      });
    });

    it("shows the current transfer's transaction id and amount sent once it is confirmed", async () => {
      const [id] = ids.sunday;
      // Two transfers for one report, sent in turn. The later one is current and has no amount, so
      // null must be shown and the earlier 14000 must not linger beside the new transaction id.
      for (const [transid, amount] of [
        ["1111111111", "14000"],
        ["2222222222", null],
      ]) {
        const transfer = { id: String(id), userid: null, tithes: "15000", transid, amount };
        expect((await postJson(server.app, "/api/transaction-api", transfer, owner.token)).statusCode).toBe(
          201,
        );
      }
      // The first history record is the report just paid for, since the ids were collected from
      // this same newest-first list.
      const [record] = (await getWith(server.app, "/api/get-sunday-report-api", {}, owner.token)).json();
      expect(record).toMatchObject({ id, status: "Confirmed", transid: "2222222222", amount: null });
      const single = await getWith(
        server.app,
        "/api/get-sunday-reportid-api",
        { id: String(id) },
        owner.token,
      );
      expect(single.json()).toMatchObject({ transid: "2222222222", amount: null });
    });

    it("refuses a correction of someone else's report with 404 and of bad counts with 400", async () => {
      const [id] = ids.sunday;
      const counts = {
        tithes: "1",
        men: "1",
        women: "1",
        yboys: "1",
        ygirls: "1",
        cboys: "1",
        cgirls: "1",
        visitors: "1",
      };
      // The counts are valid here, so the 404 can only come from the report belonging to another
      // leader.
      const foreign = await postJson(
        server.app,
        "/api/edit-sunday-api",
        { id: String(id), ...counts },
        leader.token,
      );
      expect(foreign.statusCode).toBe(404);
      expect(foreign.json()).toEqual({ error: "Report not found" });
      for (const men of ["1.5", "-1", "-0"]) {
        const bad = await postJson(
          server.app,
          "/api/edit-sunday-api",
          { id: String(id), ...counts, men },
          owner.token,
        );
        expect(bad.statusCode).toBe(400);
      }
      // The same id as a JSON number is refused. The answers give ids as numbers, so a client has
      // to turn them into text before sending them back.
      const numbers = await postJson(server.app, "/api/edit-sunday-api", { id, ...counts }, owner.token);
      expect(numbers.statusCode).toBe(400);
      expect(numbers.json()).toEqual({ message: "id must be text" });
    });
  });
});
