import type { Db, MessageKind } from "../../db/schema.ts";

/** As many of the newest messages as a page lists. */
const LISTED = 200;

/**
 * The newest messages of the kind written to everyone (not reminders): the region's and those to every
 * region, or all of them for the whole organisation (no region), with who wrote and who withdrew each.
 */
export async function listWrittenMessages(db: Db, kind: MessageKind, regionid: number | null) {
  let query = db
    .selectFrom("messages")
    .leftJoin("regions", "regions.id", "messages.regionid")
    .leftJoin("overseers as writers", "writers.id", "messages.overseerid")
    .leftJoin("overseers as withdrawers", "withdrawers.id", "messages.withdrawn_by")
    .select([
      "messages.id",
      "messages.kind",
      "messages.subject",
      "messages.description",
      "messages.date",
      "messages.ends_on",
      "messages.regionid",
      "regions.region",
      "writers.email as by",
      "messages.withdrawn_at",
      "withdrawers.email as withdrawn_by",
    ])
    .where("messages.kind", "=", kind)
    .where("messages.userid", "is", null);
  if (regionid !== null) {
    query = query.where((eb) =>
      eb.or([eb("messages.regionid", "=", regionid), eb("messages.regionid", "is", null)]),
    );
  }
  return query.orderBy("messages.id", "desc").limit(LISTED).execute();
}

export async function findWrittenMessage(db: Db, id: number) {
  return db
    .selectFrom("messages")
    .select(["id", "regionid"])
    .where("id", "=", id)
    .where("userid", "is", null)
    .executeTakeFirst();
}

/** Withdraws the message unless it was withdrawn already; gives whether it did. */
export async function withdrawMessage(db: Db, id: number, overseerid: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable("messages")
    .set({ withdrawn_at: now, withdrawn_by: overseerid })
    .where("id", "=", id)
    .where("withdrawn_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
