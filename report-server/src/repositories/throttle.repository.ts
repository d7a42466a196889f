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

const windowOf = compiledOnce((db, values: { key: string }) =>
  db
    .selectFrom("throttle_counts")
    .select(["window_start as windowStart", "count"])
    .where("key", "=", values.key),
);

/**
 * The current windows of these keys, by key; a key never counted has none. One statement compiled once
 * for each key: a writer's group holds a few dozen users, and building a statement for the list would
 * cost more than running these.
 */
export async function findWindows(db: Db, keys: string[]): Promise<Map<string, Window>> {
  const windows = new Map<string, Window>();
  for (const key of keys) {
    const window = await windowOf.first(db, { key });
    if (window) windows.set(key, window);
  }
  return windows;
}

const savedWindow = compiledOnce((db, values: { key: string } & Window) =>
  db
    .insertInto("throttle_counts")
    .values({ key: values.key, window_start: values.windowStart, count: values.count })
    .onConflict((conflict) =>
      conflict.column("key").doUpdateSet((eb) => ({
        window_start: eb.ref("excluded.window_start"),
        count: eb.ref("excluded.count"),
      })),
    ),
);

/** Sets the windows of these keys, as counted by the caller inside the same transaction. */
export async function saveWindows(db: Db, windows: Map<string, Window>): Promise<void> {
  for (const [key, window] of windows) await savedWindow.changes(db, { key, ...window });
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
