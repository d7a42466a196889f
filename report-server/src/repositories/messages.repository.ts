import type { Db, MessageKind } from "../db/schema.ts";
import { pick } from "../pick.ts";

/** The messages of the kind that are neither withdrawn nor past their last day. */
function liveMessages(db: Db, kind: MessageKind, today: string) {
  return db
    .selectFrom("messages")
    .select(["id", "subject", "description", "date"])
    .where("kind", "=", kind)
    .where("withdrawn_at", "is", null)
    .where((eb) => eb.or([eb("ends_on", "is", null), eb("ends_on", ">=", today)]));
}

/**
 * What a leader is shown, newest first: the region's messages to everyone, those to every region, and
 * those to the leader alone (reminders).
 */
export async function listMessages(
  db: Db,
  kind: MessageKind,
  reader: { userid: number; regionid: number },
  today: string,
) {
  const toEveryone = liveMessages(db, kind, today)
    .where((eb) => eb.or([eb("regionid", "=", reader.regionid), eb("regionid", "is", null)]))
    .where("userid", "is", null);
  const toReader = liveMessages(db, kind, today).where("userid", "=", reader.userid);
  return toEveryone.unionAll(toReader).orderBy("date", "desc").orderBy("id", "desc").execute();
}

export interface NewMessage {
  kind: MessageKind;
  regionid: number | null;
  subject: string;
  description: string;
  date: string;
  /** The one leader it is for, if it is for one. */
  userid?: number | null;
  ends_on?: string | null;
  overseerid?: number | null;
}

export async function insertMessage(db: Db, message: NewMessage, now: string): Promise<number> {
  const row = await db
    .insertInto("messages")
    .values({
      ...pick(message, ["kind", "regionid", "subject", "description", "date"]),
      userid: message.userid ?? null,
      ends_on: message.ends_on ?? null,
      overseerid: message.overseerid ?? null,
      created_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
