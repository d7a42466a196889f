/*
 * Keeps password resets under the hash of their token. A reset is live while used_at is null and
 * expires_at lies after now; isLiveReset only looks, while consumeReset also ends it.
 */
import type { Db } from "../db/schema.ts";
import { pick } from "../pick.ts";

export async function insertReset(
  db: Db,
  reset: { token_hash: string; userid: number; created_at: string; expires_at: string },
): Promise<void> {
  await db
    .insertInto("password_resets")
    .values(pick(reset, ["token_hash", "userid", "created_at", "expires_at"]))
    .execute();
}

export async function isLiveReset(db: Db, tokenHash: string, now: string): Promise<boolean> {
  const row = await db
    .selectFrom("password_resets")
    .select("userid")
    .where("token_hash", "=", tokenHash)
    .where("used_at", "is", null)
    .where("expires_at", ">", now)
    .executeTakeFirst();
  return row !== undefined;
}

/** Uses up a live reset in one statement, so a link works once even when opened twice at the same time. */
export async function consumeReset(db: Db, tokenHash: string, now: string): Promise<number | undefined> {
  // The conditions sit in the update itself: the first call sets used_at and gets the userid, and
  // a second finds no row with used_at null and gets undefined.
  const row = await db
    .updateTable("password_resets")
    .set({ used_at: now })
    .where("token_hash", "=", tokenHash)
    .where("used_at", "is", null)
    .where("expires_at", ">", now)
    .returning("userid")
    .executeTakeFirst();
  return row?.userid;
}

/**
 * Ends the user's unused resets by marking them used, expired ones included; those used before
 * keep their time.
 */
export async function retireUserResets(db: Db, userid: number, now: string): Promise<void> {
  await db
    .updateTable("password_resets")
    .set({ used_at: now })
    .where("userid", "=", userid)
    .where("used_at", "is", null)
    .execute();
}
