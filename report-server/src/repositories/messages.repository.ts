/*
 * Adds messages and lists them by kind for one region. A null regionid on insert is what makes a
 * message show up in the lists of all regions.
 */
import type { Db, MessageKind } from "../db/schema.ts";
import { pick } from "../pick.ts";

/** The region's messages and those meant for every region, newest first. */
export async function listMessages(db: Db, kind: MessageKind, regionid: number) {
  return db
    .selectFrom("messages")
    .select(["id", "subject", "description", "date"])
    .where("kind", "=", kind)
    .where((eb) => eb.or([eb("regionid", "=", regionid), eb("regionid", "is", null)]))
    .orderBy("date", "desc")
    .orderBy("id", "desc")
    .execute();
}

/**
 * The message's own date orders the list, while now is kept only as created_at; of two messages
 * with the same date, the higher id comes first.
 */
export async function insertMessage(
  db: Db,
  message: { kind: MessageKind; regionid: number | null; subject: string; description: string; date: string },
  now: string,
): Promise<number> {
  const row = await db
    .insertInto("messages")
    .values({ ...pick(message, ["kind", "regionid", "subject", "description", "date"]), created_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
