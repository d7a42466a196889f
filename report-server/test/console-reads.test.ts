/*
 * Tests the console's costly reads at three levels: requests to a running server, a reader whose
 * statements time out quickly, and the admission gate fed with hand-made requests. The gate admits
 * two requests at once in all and one per login, and a place comes back when the reply ends. The
 * reader's failures must stay distinguishable, since a database out of reach and a read cut off
 * for its length call for different answers.
 */
import { EventEmitter } from "node:events";
import type { FastifyReply, FastifyRequest } from "fastify";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../../domain/calendar.ts";
import type { Language } from "../../domain/i18n/language.ts";
import { readingGate } from "../src/console/plugins/read-gate.ts";
import { createConsoleReader } from "../src/console/reader/console-reader.ts";
import { openDatabase } from "../src/db/database.ts";
import { isDatabaseUnavailable } from "../src/db/faults.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { messagesIn } from "../src/i18n/messages.ts";
import { BusyError } from "../src/limiter.ts";
import { consoleGet, csvRows, type OverseerLogin, overseerOf, sendReport } from "./support/console-kit.ts";
import { type DatabaseTarget, databaseTargets } from "./support/databases.ts";
import { reportRow } from "./support/rows.ts";
import { startTestServer, type TestServer } from "./support/test-server.ts";

const PERIOD = { from: "2024-01-01", to: "2024-12-29" };

describe.each(databaseTargets())("the console's heavy reads on $name", (target) => {
  let server: TestServer;
  const overseers: OverseerLogin[] = [];

  beforeAll(async () => {
    server = await startTestServer(target);
    const leader = await server.leader({ place: 0 });
    for (const date of ["2024-03-03", "2024-03-10", "2024-03-17"]) {
      await sendReport(server, leader, "sunday", { date });
    }
    // Three nationwide logins, one for each server test below, so that no test waits on a request
    // another has made under the same login.
    for (let n = 0; n < 3; n += 1) overseers.push(await overseerOf(server, null));
  });
  afterAll(() => server.close());

  const totals = (login: OverseerLogin) => consoleGet(server.app, "/console/api/totals", PERIOD, login);
  const reports = (login: OverseerLogin) =>
    consoleGet(server.app, "/console/export/reports.csv", PERIOD, login);

  it("answers a login's heavy requests one after another", async () => {
    // A login may run one heavy request at a time, so three successes in a row show that each
    // place was given back before the next request came.
    for (const ask of [totals, reports, totals]) expect((await ask(overseers[0])).statusCode).toBe(200);
  });

  it("pages the reconciliation from the newest reports, with or without a filter", async () => {
    const leader = await server.leader({ place: 1 });
    // 230 consecutive days from 2023-01-01 run to 2023-08-18 and fill pages of 100, 100 and 30
    // rows.
    const days = Array.from({ length: 230 }, (_, day) => addDays("2023-01-01", day));
    const rows = days.map((date, day) =>
      reportRow({
        regionid: leader.place.regionid,
        locationid: leader.place.locationid,
        userid: leader.userid,
        service: (["sunday", "monday", "thursday"] as const)[day % 3],
        service_date: date,
      }),
    );
    await server.app.db.insertInto("reports").values(rows).execute();
    // Period and location confine the query to the rows just inserted; the 2024 reports from
    // `beforeAll` fall outside both.
    const period = { from: "2023-01-01", to: "2023-12-31", place: `location:${leader.place.locationid}` };
    const newestFirst = [...days].reverse();
    // None of these old reports has a transfer, so the filter matches all of them and both queries
    // must give the same pages.
    for (const query of [{}, { flag: "not-confirmed" }] as Record<string, string>[]) {
      for (const page of [1, 2, 3]) {
        const answer = await consoleGet(
          server.app,
          "/console/api/reconciliation",
          { ...period, ...query, page: String(page) },
          overseers[2],
        );
        const dates = answer.json().rows.map((row: { date: string }) => row.date);
        // The third page is `slice(200, 300)`, which stops at the 230 dates there are and leaves
        // the 30 oldest.
        expect(dates).toEqual(newestFirst.slice((page - 1) * 100, page * 100));
      }
    }
  });

  it("streams an export's rows in the order of their dates", async () => {
    const answer = await reports(overseers[1]);
    const rows = csvRows(answer.body);
    // The header is dropped, and column 7 holds the date. The reports of 2023 inserted by the test
    // above lie outside `PERIOD`.
    expect(rows.slice(1).map((row) => row[7])).toEqual(["2024-03-03", "2024-03-10", "2024-03-17"]);
  });
});

/** A reader of the database whose statements are cut off after a tenth of a second. */
function impatientReader(databaseUrl: string, lost: Error[] = []) {
  return createConsoleReader({
    databaseUrl,
    timeZone: "Africa/Douala",
    // Lost connections are gathered in the caller's array, or in one nobody reads when none is
    // passed.
    connectionLost: (error) => lost.push(error),
    statementTimeoutMs: 100,
  });
}

const ALL_YEAR = { area: null, range: { from: "2024-01-01", to: "2024-12-29" }, level: "region" as const };

describe("the console's reading threads", () => {
  it("answer a database out of reach as the server's own connections do", async () => {
    const reader = impatientReader("postgres://reader@127.0.0.1:1/nowhere");
    try {
      // The error is caught as a value to be examined. Should the read succeed, its page would
      // land here instead and the check would fail.
      const failure = await reader.page("totals", ALL_YEAR).catch((error: unknown) => error);
      expect(isDatabaseUnavailable(failure)).toBe(true);
    } finally {
      await reader.close();
    }
  });

  const postgres = databaseTargets().find((target) => target.name === "PostgreSQL");

  it.skipIf(!postgres)(
    "cut off a read on PostgreSQL that runs past its timeout, for the overseer to ask for less",
    async () => {
      // A database of its own, migrated first so that `report_tallies` exists to be locked, and
      // with no reports in it.
      const databaseUrl = await (postgres as DatabaseTarget).newUrl();
      const { db, kind } = openDatabase(databaseUrl);
      await migrateToLatest(db, kind);
      await db.destroy();
      // Another connection holds the tallies, so that the read waits on them past its timeout.
      const holder = new pg.Client({ connectionString: databaseUrl });
      await holder.connect();
      const reader = impatientReader(databaseUrl);
      try {
        await holder.query("begin");
        // Even a plain select conflicts with this mode. The lock lasts until the transaction ends,
        // so the read cannot get through before its 100 ms are up.
        await holder.query("lock table report_tallies in access exclusive mode");
        const failure = await reader.page("totals", ALL_YEAR).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(BusyError);
        const cutOff = failure as BusyError;
        expect([cutOff.retryAfterSeconds, cutOff.answerIn(messagesIn("fr"))]).toEqual([
          30,
          messagesIn("fr").console.readTooLong,
        ]);
        await holder.query("rollback");
        // With the lock gone the same reader must answer again, so a statement cut off does not
        // spoil the reader for later reads. The rows are empty because nothing was reported.
        expect(await reader.page("totals", ALL_YEAR)).toMatchObject({ rows: [] });
      } finally {
        await reader.close();
        await holder.end();
      }
    },
  );
});

/** A request of the login and its reply, as the gate sees them: what it answered, and the reply's end. */
function requestOf(session: string, language: Language = "en") {
  const answered: { status?: number; body?: unknown; headers: Record<string, string> } = { headers: {} };
  // An event emitter is enough for the raw response here: the tests only need to announce its end
  // by `finish` or `close`.
  const raw = new EventEmitter();
  const reply = {
    raw,
    // `code`, `header` and `send` return the reply as Fastify's do, so calls can be chained, and
    // note what they were given.
    code(status: number) {
      answered.status = status;
      return reply;
    },
    header(name: string, value: string) {
      answered.headers[name] = value;
      return reply;
    },
    send(body: unknown) {
      answered.body = body;
      return reply;
    },
  };
  const request = { cookies: { console_session: session }, language };
  return {
    request: request as unknown as FastifyRequest,
    reply: reply as unknown as FastifyReply,
    answered,
    end: () => raw.emit("finish"),
  };
}

describe("the console's reading gate", () => {
  it("lets two heavy requests in at once in all, and another once one has ended", async () => {
    const gate = readingGate();
    const [first, second, third, fourth] = ["a", "b", "c", "d"].map((session) => requestOf(session));
    // Awaited one by one, so the order of admission is fixed. A status left undefined means that
    // the gate let the request through without answering it.
    for (const { request, reply } of [first, second, third]) await gate(request, reply);
    expect([first, second, third].map(({ answered }) => answered.status)).toEqual([
      undefined,
      undefined,
      429,
    ]);
    expect(third.answered).toMatchObject({
      body: {
        message: "The console is busy with other overseers' pages and downloads. Try again in a moment.",
      },
      headers: { "Retry-After": "2" },
    });
    // Ending the first brings the count from two to one, which makes room for the fourth. The
    // second is still running, and the refused third never took a place.
    first.end();
    await gate(fourth.request, fourth.reply);
    expect(fourth.answered.status).toBeUndefined();
  });

  it("runs one heavy request of a login at a time, and says why it refuses another", async () => {
    const gate = readingGate();
    const [first, second] = ["a", "a"].map((session) => requestOf(session));
    await gate(first.request, first.reply);
    await gate(second.request, second.reply);
    // One of the two places is still free, so the refusal comes from the login's own running
    // request and the message says so.
    expect(second.answered).toMatchObject({
      status: 429,
      body: {
        message: "The console is still working on your previous page or download. Try again when it is done.",
      },
    });
  });

  it("says why in the request's language", async () => {
    const gate = readingGate();
    const [first, second, third] = [requestOf("a"), requestOf("a", "fr"), requestOf("b")];
    await gate(first.request, first.reply);
    await gate(second.request, second.reply);
    expect(second.answered).toMatchObject({
      status: 429,
      body: { message: messagesIn("fr").console.yoursRunning },
    });
    // French sets a narrow no-break space before the colon, and the pattern insists on that very
    // character.
    expect(messagesIn("fr").console.othersRunning).toMatch(/^Trop de demandes à la fois\u202f: /);
    // The refused second request must not have taken a place: with one running for "a", there is
    // still room for "b".
    await gate(third.request, third.reply);
    expect(third.answered.status).toBeUndefined();
  });

  it("gives a place back once, however the reply ends", async () => {
    const gate = readingGate();
    const [first, again, other, last] = ["a", "a", "b", "c"].map((session) => requestOf(session));
    await gate(first.request, first.reply);
    first.end();
    // A reply can emit both `finish` and `close`. Were both counted, the total would drop from 1
    // to -1, and the three requests below would all get in; counted once, it drops to 0 and the
    // third is refused.
    first.reply.raw.emit("close");
    for (const { request, reply } of [again, other, last]) await gate(request, reply);
    expect([again, other, last].map(({ answered }) => answered.status)).toEqual([undefined, undefined, 429]);
  });
});
