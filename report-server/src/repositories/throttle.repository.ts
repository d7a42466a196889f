import { compiledOnce } from "../db/compiled-query.ts";
import type { Db } from "../db/schema.ts";
import { like } from "./like.ts";

export interface CountedAttempt {
  key: string;
  /** The window the attempt was counted in, to take it back from that window only. */
  windowStart: string;
  count: number;
}

interface Attempt {
  key: string;
  now: string;
  expiredBefore: string;
}

/**
 * One more attempt under the key in its current window, or the first of a new window once the current
 * one began at or before `expiredBefore`; with a limit, only while the window holds fewer than that.
 */
function countingInsert(db: Db, attempt: Attempt, limit?: number) {
  return db
    .insertInto("throttle_counts")
    .values({ key: attempt.key, window_start: attempt.now, count: 1 })
    .onConflict((conflict) => {
      const update = conflict.column("key").doUpdateSet((eb) => {
        const expired = eb("throttle_counts.window_start", "<=", attempt.expiredBefore);
        return {
          count: eb
            .case()
            .when(expired)
            .then(1)
            .else(eb("throttle_counts.count", "+", 1))
            .end(),
          window_start: eb
            .case()
            .when(expired)
            .then(attempt.now)
            .else(eb.ref("throttle_counts.window_start"))
            .end(),
        };
      });
      if (limit === undefined) return update;
      return update.where((eb) =>
        eb.or([
          eb("throttle_counts.window_start", "<=", attempt.expiredBefore),
          eb("throttle_counts.count", "<", limit),
        ]),
      );
    })
    .returning(["key", "window_start as windowStart", "count"]);
}

const countedAlways = compiledOnce((db, attempt: Attempt) => countingInsert(db, attempt));
const countedWithin = compiledOnce((db, attempt: Attempt & { limit: number }) =>
  countingInsert(db, attempt, attempt.limit),
);

/**
 * Counts one more attempt under the key in its current window, or starts a new window when the current
 * one began at or before `expiredBefore`. With a limit, an attempt past it is not counted and undefined
 * comes back. One statement: concurrent attempts of one key wait for each other's row.
 */
export async function countAttempt(
  db: Db,
  attempt: Attempt & { limit?: number },
): Promise<CountedAttempt | undefined> {
  const { limit } = attempt;
  return limit === undefined
    ? countedAlways.first(db, attempt)
    : countedWithin.first(db, { ...attempt, limit });
}

export interface Window {
  windowStart: string;
  count: number;
}

/** The current windows of these keys, by key; a key never counted has none. */
export async function findWindows(db: Db, keys: string[]): Promise<Map<string, Window>> {
  const rows = await db
    .selectFrom("throttle_counts")
    .select(["key", "window_start as windowStart", "count"])
    .where("key", "in", keys)
    .execute();
  return new Map(rows.map(({ key, ...window }) => [key, window]));
}

/** Sets the windows of these keys, as counted by the caller inside the same transaction. */
export async function saveWindows(db: Db, windows: Map<string, Window>): Promise<void> {
  const rows = [...windows].map(([key, { windowStart, count }]) => ({
    key,
    window_start: windowStart,
    count,
  }));
  if (rows.length === 0) return;
  await db
    .insertInto("throttle_counts")
    .values(rows)
    .onConflict((conflict) =>
      conflict.column("key").doUpdateSet((eb) => ({
        window_start: eb.ref("excluded.window_start"),
        count: eb.ref("excluded.count"),
      })),
    )
    .execute();
}

/** Takes a counted attempt back, if its window is still the key's current one. */
export async function uncountAttempt(db: Db, attempt: CountedAttempt): Promise<void> {
  await db
    .updateTable("throttle_counts")
    .set((eb) => ({ count: eb("count", "-", 1) }))
    .where("key", "=", attempt.key)
    .where("window_start", "=", attempt.windowStart)
    .where("count", ">", 0)
    .execute();
}

export async function clearCount(db: Db, key: string): Promise<void> {
  await db.deleteFrom("throttle_counts").where("key", "=", key).execute();
}

export async function clearCountsStartingWith(db: Db, prefix: string): Promise<void> {
  await db
    .deleteFrom("throttle_counts")
    .where(like("key", { text: prefix, after: true }))
    .execute();
}

/** Drops the keys whose window began before the given time, so keys nobody uses no longer take room. */
export async function clearCountsBefore(db: Db, time: string): Promise<void> {
  await db.deleteFrom("throttle_counts").where("window_start", "<", time).execute();
}
