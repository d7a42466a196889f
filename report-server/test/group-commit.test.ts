/*
 * Runs report writes against each database target while a second connection holds a lock that an
 * insert needs, so that a test can compare what has been answered with what has been committed.
 * The onlooker built for the target supplies that lock and an independent view of the rows. The
 * first test posts through the HTTP server; the nested group calls a `ReportWriter` of its own on
 * the same database, with good reports beside one that the database refuses. The lock must be
 * released before the posts are awaited, since they cannot finish while it is held.
 */
import { setTimeout as pause } from "node:timers/promises";
import SqliteDatabase from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { NewReport } from "../src/db/schema.ts";
import type { ReportWriter } from "../src/services/group-commit.ts";
import { createReportWriter } from "../src/services/report-writer.ts";
import { type DatabaseTarget, databaseTargets } from "./support/databases.ts";
import { reportRow } from "./support/rows.ts";
import {
  type Leader,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

/** Another connection to the server's database, to hold its write lock and to look at what is committed. */
interface Onlooker {
  /** Takes the lock a report's write needs, until `release`. */
  block(): Promise<void>;
  release(): Promise<void>;
  /** The stored dates of the leader's Sunday reports, as committed now. */
  datesOf(userid: number): Promise<string[]>;
  close(): Promise<void>;
}

function sqliteOnlooker(path: string): Onlooker {
  // Two connections, because a query on the one that holds the transaction would run inside it.
  // The reader stands outside and sees only what has been committed.
  const blocker = new SqliteDatabase(path);
  const reader = new SqliteDatabase(path, { readonly: true });
  const dates = reader.prepare("select service_date from reports where userid = ? and service = 'sunday'");
  return {
    // `begin immediate` takes SQLite's write lock at once and not at the first write, so this
    // transaction blocks other writers although it changes nothing.
    block: async () => void blocker.exec("begin immediate"),
    release: async () => void blocker.exec("rollback"),
    // `pluck` reduces each row to its first column, which gives plain strings. The query sets no
    // order, so the sort makes the result comparable with an ordered list.
    datesOf: async (userid) => (dates.pluck().all(userid) as string[]).sort(),
    close: async () => {
      blocker.close();
      reader.close();
    },
  };
}

async function postgresOnlooker(url: string): Promise<Onlooker> {
  const blocker = new pg.Client({ connectionString: url });
  const reader = new pg.Client({ connectionString: url });
  await Promise.all([blocker.connect(), reader.connect()]);
  return {
    async block() {
      // Postgres accepts `lock table` only inside a transaction and holds the lock until that
      // transaction ends.
      await blocker.query("begin");
      // An insert takes ROW EXCLUSIVE on its table, which SHARE excludes.
      await blocker.query("lock table reports in share mode");
    },
    // Ending the transaction is what frees the table lock. Nothing was written in it, so the
    // rollback loses nothing.
    release: async () => void (await blocker.query("rollback")),
    // A plain select takes ACCESS SHARE, which SHARE does not exclude, so this can read while the
    // blocker holds its lock.
    async datesOf(userid) {
      const { rows } = await reader.query(
        "select service_date from reports where userid = $1 and service = 'sunday'",
        [userid],
      );
      return rows.map((row) => row.service_date as string).sort();
    },
    close: async () => void (await Promise.all([blocker.end(), reader.end()])),
  };
}

/**
 * SQLite needs a file path, so the prefix is cut off: `sqlite:/tmp/a.db` gives `/tmp/a.db`. The
 * Postgres client takes the URL whole.
 */
function onlookerFor(target: DatabaseTarget, databaseUrl: string): Promise<Onlooker> {
  return target.name === "SQLite"
    ? Promise.resolve(sqliteOnlooker(databaseUrl.slice("sqlite:".length)))
    : postgresOnlooker(databaseUrl);
}

/**
 * Already in ascending order, so the sorted result of `datesOf` can be compared with it directly.
 */
const DATES = ["2022-03-06", "2022-03-13", "2022-03-20", "2022-03-27"];

describe.each(databaseTargets())("group commit on $name", (target) => {
  let server: TestServer;
  let onlooker: Onlooker;

  beforeAll(async () => {
    server = await startTestServer(target);
    onlooker = await onlookerFor(target, server.config.databaseUrl);
  });
  afterAll(async () => {
    await onlooker.close();
    await server.close();
  });

  it("answers no report before its commit, and each once it is committed", async () => {
    const leader = await server.leader();
    await onlooker.block();
    // `committed` keeps the promise of a query started when the answer arrived; its result is
    // awaited only after all the posts are done.
    const answered: { date: string; status: number; committed: Promise<string[]> }[] = [];
    // Each post has its own date and idempotency key, so none can count as a repeat of another.
    const posts = DATES.map((date) =>
      postForm(server.app, "/api/report-sunday-api", reportFields(leader, { date }), leader.token, {
        "idempotency-key": crypto.randomUUID(),
      }).then((answer) => {
        // Looked at as the answer arrives, before anything else can commit.
        answered.push({ date, status: answer.statusCode, committed: onlooker.datesOf(leader.userid) });
      }),
    );
    // Gives the posts time to reach the blocked write. Without the pause, an empty `answered`
    // would show only that nothing had run yet.
    await pause(300);
    expect(answered).toEqual([]);
    expect(await onlooker.datesOf(leader.userid)).toEqual([]);
    await onlooker.release();
    await Promise.all(posts);
    // Each answer is held against the rows visible at its own arrival: a date missing there would
    // mean that its 200 went out before its commit. Other dates may be visible too, hence
    // `toContain`.
    for (const { date, status, committed } of answered) {
      expect(status).toBe(200);
      expect(await committed).toContain(date);
    }
    expect(await onlooker.datesOf(leader.userid)).toEqual(DATES);
  });

  describe("a report that fails among others", () => {
    let writer: ReportWriter;
    let leaders: Leader[];

    beforeAll(async () => {
      // Calling a writer directly shows a failed report as a rejected promise and not as an HTTP
      // answer. This writer is separate from the server's, so it needs its own `close`.
      writer = createReportWriter(server.app.db, server.app.dialect, server.config.databaseUrl);
      leaders = [await server.leader(), await server.leader(), await server.leader()];
    });
    afterAll(() => writer.close());

    // Builds the two arguments of `submit`. The random key keeps submissions from being repeats of
    // each other, and 1000 writes per window is far above the few made here, so no allowance gets
    // in the way.
    function submission(userid: number, date: string): [NewReport, Parameters<ReportWriter["submit"]>[1]] {
      const report = reportRow({ userid, service_date: date });
      const now = report.created_at;
      const scope = { owner: `user:${userid}`, path: "/api/report-sunday-api", key: crypto.randomUUID() };
      return [report, { scope, fingerprint: "f", writer: { userid, writesPerWindow: 1000 }, at: now }];
    }

    it("fails alone: the others of its turn are answered and kept", async () => {
      const date = "2022-04-03";
      // Nothing is awaited between these calls and the bad one, so all four are submitted in one
      // synchronous run and can share a turn.
      const good = leaders.map(({ userid }) => writer.submit(...submission(userid, date)));
      // No account has this id: the database refuses the report for its foreign key.
      const bad = writer.submit(...submission(999_999, date));
      // The rejection is turned into a value, so `Promise.all` waits for both sides. A bad report
      // that was accepted would give `undefined` and fail the `Error` check.
      const [answers, failure] = await Promise.all([
        Promise.all(good),
        bad.then(
          () => undefined,
          (error: unknown) => error,
        ),
      ]);
      expect(failure).toBeInstanceOf(Error);
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
      // Exactly one date is expected, which holds because the next test, which adds another for
      // the same leaders, runs later.
      for (const { userid } of leaders) expect(await onlooker.datesOf(userid)).toEqual([date]);
    });

    it("keeps each key of a group as it was sent, quotes and backslashes too", async () => {
      const date = "2022-04-10";
      // Quotes, backslashes, braces, the comma and `NULL` all have a meaning in a Postgres array
      // literal. After the escapes, the first key reads `"quoted" \back\slash\" {0,NULL}`.
      const keys = leaders.map((_, index) => `"quoted" \\back\\slash\\" {${index},NULL}`);
      const answers = await Promise.all(
        leaders.map(({ userid }, index) => {
          const [report, request] = submission(userid, date);
          const scope = { owner: `user:${userid}`, path: "/api/report-sunday-api", key: keys[index] };
          // `scope` is spread last, so it replaces the random key that `submission` made.
          return writer.submit(report, { ...request, scope });
        }),
      );
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
      // The keys differ only in one digit, so the database's order and JavaScript's sort agree.
      const kept = await server.app.db
        .selectFrom("idempotency_keys")
        .select(["key", "body"])
        .where("key", "in", keys)
        .orderBy("key")
        .execute();
      expect(kept).toEqual(
        [...keys].sort().map((key) => ({ key, body: JSON.stringify({ message: "Report received", date }) })),
      );
    });
  });
});
