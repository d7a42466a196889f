import { DAY, isoAfter, isoNow } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import {
  type CountedAttempt,
  clearCount,
  clearCountsBefore,
  clearCountsStartingWith,
  countAttempt,
  uncountAttempt,
} from "../repositories/throttle.repository.ts";

/** At most `limit` attempts per key within `windowMs`; kept in the database so every process sees them. */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

export interface Throttle {
  key: string;
  rule: ThrottleRule;
}

/** Longer than any throttle's window: a key untouched for this long counts nothing any more. */
const FORGOTTEN_AFTER_MS = DAY;

/** Counts the attempt under the key whatever the count, and gives how many the window holds with it. */
export async function countEveryAttempt(db: Db, key: string, windowMs: number): Promise<CountedAttempt> {
  const counted = await countAttempt(db, { key, now: isoNow(), expiredBefore: isoAfter(-windowMs) });
  if (!counted) throw new Error("an attempt without a limit was not counted");
  return counted;
}

export async function releaseAttempt(db: Db, counted: readonly CountedAttempt[]): Promise<void> {
  for (const attempt of counted) await uncountAttempt(db, attempt);
}

/**
 * Counts the attempt under every throttle before any work is done, each in one statement that refuses
 * past the limit, so attempts arriving together cannot pass it together. Gives the counted attempts to
 * release later, or undefined when a throttle is at its limit: nothing stays counted then, so refusals
 * do not prolong themselves.
 */
export async function reserveAttempt(
  db: Db,
  throttles: readonly Throttle[],
): Promise<CountedAttempt[] | undefined> {
  const now = isoNow();
  await clearCountsBefore(db, isoAfter(-FORGOTTEN_AFTER_MS));
  const counted: CountedAttempt[] = [];
  for (const { key, rule } of throttles) {
    const expiredBefore = isoAfter(-rule.windowMs);
    const attempt = await countAttempt(db, { key, now, expiredBefore, limit: rule.limit });
    if (!attempt) {
      await releaseAttempt(db, counted);
      return undefined;
    }
    counted.push(attempt);
  }
  return counted;
}

export async function forgetAttempts(db: Db, key: string): Promise<void> {
  await clearCount(db, key);
}

export async function forgetAttemptsStartingWith(db: Db, prefix: string): Promise<void> {
  await clearCountsStartingWith(db, prefix);
}
