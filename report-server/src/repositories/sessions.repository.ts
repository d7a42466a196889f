import type { Db } from "../db/schema.ts";
import { pick } from "../pick.ts";

export interface SessionUser {
  id: number;
  fname: string;
  lname: string;
  regionid: number;
  locationid: number;
}

export async function insertSession(
  db: Db,
  session: { token_hash: string; userid: number; created_at: string; expires_at: string },
): Promise<void> {
  await db
    .insertInto("sessions")
    .values({
      ...pick(session, ["token_hash", "userid", "created_at", "expires_at"]),
      last_used_at: session.created_at,
    })
    .execute();
}

/** The user of a live login, looked up by the token's hash. */
export async function findSessionUser(
  db: Db,
  tokenHash: string,
  now: string,
): Promise<SessionUser | undefined> {
  return db
    .selectFrom("sessions")
    .innerJoin("users", "users.id", "sessions.userid")
    .select(["users.id", "users.fname", "users.lname", "users.regionid", "users.locationid"])
    .where("sessions.token_hash", "=", tokenHash)
    .where("sessions.expires_at", ">", now)
    .executeTakeFirst();
}

export async function deleteUserSessions(db: Db, userid: number): Promise<void> {
  await db.deleteFrom("sessions").where("userid", "=", userid).execute();
}
