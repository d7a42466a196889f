/*
 * Runs a server under a faked interval clock, stores answers on both sides of the age limit and
 * steps to the hour at which the old one must go.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DAY, HOUR } from "../src/dates.ts";
import { keyHashOf } from "../src/repositories/idempotency.repository.ts";
import { databaseTargets } from "./support/databases.ts";
import { startTestServer } from "./support/test-server.ts";

const LIMIT_AGE_DAYS = 30;

describe.each(databaseTargets())("pruning of kept answers on $name", (target) => {
  afterEach(() => vi.useRealTimers());

  it("deletes answers older than 30 days every hour, from start to close", async () => {
    // Only the interval functions are faked. Dates stay real, so the ages below are measured from
    // the actual present, and other timers keep running.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const server = await startTestServer(target);
    const { db } = server.app;
    const leader = await server.leader();
    const ages = { stale: LIMIT_AGE_DAYS + 1, recent: LIMIT_AGE_DAYS - 1, fresh: 0 };
    const keys = Object.entries(ages).map(([key, days]) => ({
      key_hash: keyHashOf({ owner: `user:${leader.userid}`, path: "/api/report-sunday-api", key }),
      owner: `user:${leader.userid}`,
      path: "/api/report-sunday-api",
      key,
      fingerprint: "f",
      status: 200,
      body: "{}",
      created_at: new Date(Date.now() - days * DAY).toISOString(),
    }));
    await db.insertInto("idempotency_keys").values(keys).execute();
    const kept = async () =>
      (await db.selectFrom("idempotency_keys").select("key").orderBy("key").execute()).map((row) => row.key);

    // Stops one millisecond short of the hour, where even the stale answer must still be there;
    // the next step of 1 reaches it.
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    await server.app.background.settled();
    expect(await kept()).toEqual(["fresh", "recent", "stale"]);
    await vi.advanceTimersByTimeAsync(1);
    await server.app.background.settled();
    expect(await kept()).toEqual(["fresh", "recent"]);

    await server.close();
    // An interval left running after close would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
