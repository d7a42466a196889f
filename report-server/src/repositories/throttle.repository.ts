import type { Db } from "../db/schema.ts";
import { like } from "./like.ts";

export interface CountedAttempt {
  key: string;
  /** The window the attempt was counted in, to take it back from that window only. */
  windowStart: string;
  count: number;
}

/**
 * Counts one more attempt under the key in its current window, or starts a new window when the current
 * one began at or before `expiredBefore`. With a limit, an attempt past it is not counted and undefined
 * comes back. One statement: concurrent attempts of one key wait for each other's row.
 */
export async function countAttempt(
  db: Db,
  attempt: { key: string; now: string; expiredBefore: string; limit?: number },
): Promise<CountedAttempt | undefined> {
  const { key, now, expiredBefore, limit } = attempt;
  const row = await db
    .insertInto("throttle_counts")
    .values({ key, window_start: now, count: 1 })
    .onConflict((conflict) => {
      const update = conflict.column("key").doUpdateSet((eb) => {
        const expired = eb("throttle_counts.window_start", "<=", expiredBefore);
        return {
          count: eb
            .case()
            .when(expired)
            .then(1)
            .else(eb("throttle_counts.count", "+", 1))
            .end(),
          window_start: eb.case().when(expired).then(now).else(eb.ref("throttle_counts.window_start")).end(),
        };
      });
      if (limit === undefined) return update;
      return update.where((eb) =>
        eb.or([
          eb("throttle_counts.window_start", "<=", expiredBefore),
          eb("throttle_counts.count", "<", limit),
        ]),
      );
    })
    .returning(["key", "window_start as windowStart", "count"])
    .executeTakeFirst();
  return row;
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
