import { isoAfter, isoNow } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import { clearEvents, countEventsSince, recordEvent } from "../repositories/throttle.repository.ts";

/** At most `limit` events per key within `windowMs`; kept in the database so every process sees them. */
export interface ThrottleRule {
  limit: number;
  windowMs: number;
}

function windowStart(rule: ThrottleRule): string {
  return isoAfter(-rule.windowMs);
}

export async function isOverLimit(db: Db, keys: string[], rule: ThrottleRule): Promise<boolean> {
  const since = windowStart(rule);
  const counts = await Promise.all(keys.map((key) => countEventsSince(db, key, since)));
  return counts.some((count) => count >= rule.limit);
}

export async function recordEvents(db: Db, keys: string[], rule: ThrottleRule): Promise<void> {
  const now = isoNow();
  const since = windowStart(rule);
  for (const key of keys) await recordEvent(db, key, now, since);
}

export async function forgetEvents(db: Db, key: string): Promise<void> {
  await clearEvents(db, key);
}
