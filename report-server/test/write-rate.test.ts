/*
 * Checks the limit on how many writes a user may make in ten minutes, from both sides. The first
 * suite sets a very low limit and holds the date still, moving it by hand to reach the end of the
 * window. The second keeps the server's default limit and the real clock, and shows that a large
 * backlog still passes. Servers are shared within a suite, so each test creates its own leaders to
 * start from a count of zero.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import { memberForm } from "./support/forms.ts";
import {
  getWith,
  type Leader,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

const LIMIT = 3;
const TOO_MANY = { message: "Too many requests. Try again in a minute." };

/** A moment that stands still while a test runs, so no test crosses into the next window. */
function frozenMoment(): Date {
  return new Date(Date.now() + 60_000);
}

describe.each(databaseTargets())("writes per user in ten minutes on $name", (target) => {
  let server: TestServer;
  // Never reset, so each report of the suite gets a date of its own: 1 gives 2010-01-01, 32 gives
  // 2010-02-01.
  let days = 0;

  beforeAll(async () => {
    server = await startTestServer(target, { WRITES_PER_TEN_MINUTES: String(LIMIT) });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Only the date is faked. Real timers keep running, so server work that waits on them still
    // finishes.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(frozenMoment());
  });
  afterEach(() => vi.useRealTimers());

  // A new key for each call makes each report a separate write rather than a repeat of an earlier
  // one.
  const report = (leader: Leader, key = crypto.randomUUID()) => {
    days += 1;
    const date = new Date(Date.UTC(2010, 0, days)).toISOString().slice(0, 10);
    return postForm(server.app, "/api/report-sunday-api", reportFields(leader, { date }), leader.token, {
      "idempotency-key": key,
    });
  };
  const stored = async (leader: Leader) =>
    (await getWith(server.app, "/api/get-sunday-report-api", {}, leader.token)).json().length;

  it("refuses writes past the limit with 429 and Retry-After, whatever they write, and keeps nothing", async () => {
    const leader = await server.leader();
    for (let index = 0; index < LIMIT; index += 1) expect((await report(leader)).statusCode).toBe(200);
    const key = crypto.randomUUID();
    // The second write goes to another route, which shows that the limit is shared between kinds
    // of writes.
    const refused = [
      await report(leader, key),
      await postForm(server.app, "/api/addmember-api", memberForm(leader), leader.token),
    ];
    for (const answer of refused) {
      expect([answer.statusCode, answer.json()]).toEqual([429, TOO_MANY]);
      expect(answer.headers["retry-after"]).toBe("60");
    }
    expect(await stored(leader)).toBe(LIMIT);
    // A refused write must not leave its key behind, or a later retry with that key could be taken
    // for one already handled.
    const kept = await server.app.db
      .selectFrom("idempotency_keys")
      .select("key")
      .where("key", "=", key)
      .execute();
    expect(kept).toEqual([]);
  });

  it("lets exactly the limit through of many sent at once, and counts each user apart", async () => {
    const [leader, neighbour] = [await server.leader(), await server.leader()];
    // All ten start before the first is answered, so a count that is read and then raised in
    // separate steps could let too many through.
    const answers = await Promise.all(Array.from({ length: 10 }, () => report(leader)));
    // Sorted because the order of answers is not fixed: three of 200, then seven of 429.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([
      ...Array(LIMIT).fill(200),
      ...Array(10 - LIMIT).fill(429),
    ]);
    expect((await report(neighbour)).statusCode).toBe(200);
  });

  it("counts anew once ten minutes have passed, not before", async () => {
    const leader = await server.leader();
    // Sends four, one more than the limit, so the user is already refused when the clock moves.
    for (let index = 0; index <= LIMIT; index += 1) await report(leader);
    vi.setSystemTime(new Date(Date.now() + 9 * 60_000));
    expect((await report(leader)).statusCode).toBe(429);
    // Adds to the nine minutes already passed, making ten. The refused attempt at nine minutes
    // must not have prolonged the wait.
    vi.setSystemTime(new Date(Date.now() + 60_000));
    expect((await report(leader)).statusCode).toBe(200);
  });
});

describe.each(databaseTargets())("a phone's sync after weeks offline on $name", (target) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(target);
  });
  afterAll(() => server.close());

  it("goes through whole: 150 keyed reports, ten at a time, all received", async () => {
    const leader = await server.leader();
    const statuses: number[] = [];
    for (let batch = 0; batch < 15; batch += 1) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, index) => {
          // Batch and index together run from 0 to 149, giving 150 different dates from 2005-01-01
          // to 2005-05-30.
          const date = new Date(Date.UTC(2005, 0, 1 + batch * 10 + index)).toISOString().slice(0, 10);
          return postForm(
            server.app,
            "/api/report-sunday-api",
            reportFields(leader, { date }),
            leader.token,
            {
              "idempotency-key": crypto.randomUUID(),
            },
          );
        }),
      );
      statuses.push(...answers.map((answer) => answer.statusCode));
    }
    expect(statuses).toEqual(Array(150).fill(200));
  });
});
