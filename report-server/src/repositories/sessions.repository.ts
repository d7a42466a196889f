import { compiledOnce } from "../db/compiled-query.ts";
import type { Db } from "../db/schema.ts";
import { pick } from "../pick.ts";

export interface SessionUser {
  id: number;
  fname: string;
  lname: string;
  regionid: number;
  locationid: number;
}

/**
 * Creation counts as the first use: `last_used_at` starts at `created_at`, so a new login passes
 * the idle test before any use is noted.
 */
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

/**
 * Both limits are exclusive: with `usedAfter` at 10:00, a login last used at exactly 10:00 is
 * dead.
 */
interface SessionTimes {
  now: string;
  usedAfter: string;
}

/**
 * Shared by the single and the batch lookup, so both give rows of the same shape.
 */
const LIVE_SESSION_COLUMNS = [
  "users.id",
  "users.fname",
  "users.lname",
  "users.regionid",
  "users.locationid",
  "sessions.last_used_at",
] as const;

/**
 * Every request with a login asks this first. Only an approved account that is not deactivated is
 * logged in: its logins end as it is deactivated, and this holds should one be left.
 */
const liveSession = compiledOnce((db, values: SessionTimes & { tokenHash: string }) =>
  db
    .selectFrom("sessions")
    .innerJoin("users", "users.id", "sessions.userid")
    .select(LIVE_SESSION_COLUMNS)
    .where("sessions.token_hash", "=", values.tokenHash)
    .where("sessions.expires_at", ">", values.now)
    .where("sessions.last_used_at", ">", values.usedAfter)
    .where("users.approved_at", "is not", null)
    .where("users.deactivated_at", "is", null),
);

export type LiveSession = SessionUser & { last_used_at: string };

/** The user of a login that has not expired and was used after `usedAfter`, with when it was last used. */
export async function findLiveSession(
  db: Db,
  tokenHash: string,
  times: SessionTimes,
): Promise<LiveSession | undefined> {
  return liveSession.first(db, { tokenHash, ...times });
}

/** The live logins among these, by token hash; each as `findLiveSession` finds it. */
export async function findLiveSessions(
  db: Db,
  tokenHashes: string[],
  times: SessionTimes,
): Promise<Map<string, LiveSession>> {
  const rows = await db
    .selectFrom("sessions")
    .innerJoin("users", "users.id", "sessions.userid")
    .select(["sessions.token_hash", ...LIVE_SESSION_COLUMNS])
    .where("sessions.token_hash", "in", tokenHashes)
    .where("sessions.expires_at", ">", times.now)
    .where("sessions.last_used_at", ">", times.usedAfter)
    .where("users.approved_at", "is not", null)
    .where("users.deactivated_at", "is", null)
    .execute();
  return new Map(rows.map(({ token_hash, ...session }) => [token_hash, session]));
}

/**
 * Moves only the idle limit; `expires_at` stays, so no amount of use carries a login past its
 * expiry.
 */
export async function noteSessionUse(db: Db, tokenHash: string, now: string): Promise<void> {
  await db.updateTable("sessions").set({ last_used_at: now }).where("token_hash", "=", tokenHash).execute();
}

/**
 * A hash without a row deletes nothing and does not fail.
 */
export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom("sessions").where("token_hash", "=", tokenHash).execute();
}

/** The user's logins that expired or went unused since `usedAfter`. */
export async function deleteDeadSessions(db: Db, userid: number, times: SessionTimes) {
  // The exact opposite of the live test: `<=` joined by `or` here, `>` joined by `and` there.
  // Change both together, or a live login could be deleted.
  await db
    .deleteFrom("sessions")
    .where("userid", "=", userid)
    .where((eb) => eb.or([eb("expires_at", "<=", times.now), eb("last_used_at", "<=", times.usedAfter)]))
    .execute();
}

export async function deleteUserSessions(db: Db, userid: number): Promise<void> {
  await db.deleteFrom("sessions").where("userid", "=", userid).execute();
}
