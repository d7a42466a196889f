import type { Db } from "../db/schema.ts";

export async function countEventsSince(db: Db, key: string, since: string): Promise<number> {
  const row = await db
    .selectFrom("throttle_events")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("key", "=", key)
    .where("happened_at", ">", since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Records an event and drops the key's events that have left the window, so the table stays small. */
export async function recordEvent(db: Db, key: string, now: string, windowStart: string): Promise<void> {
  await db
    .deleteFrom("throttle_events")
    .where("key", "=", key)
    .where("happened_at", "<=", windowStart)
    .execute();
  await db.insertInto("throttle_events").values({ key, happened_at: now }).execute();
}

export async function clearEvents(db: Db, key: string): Promise<void> {
  await db.deleteFrom("throttle_events").where("key", "=", key).execute();
}
