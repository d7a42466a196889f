/*
 * Keeps the overseers' accounts and their console logins in the database. A login is a row found
 * by the hash of its token: it is inserted with an expiry, looked up while live, given a later or
 * earlier expiry, and deleted singly or once run out. The callers supply the current time and the
 * hashes; nothing here computes them.
 */
import type { Db, NewOverseer } from "../../db/schema.ts";

/** Inserts the overseer unless one has the e-mail already; gives the new id, or undefined. */
export async function insertOverseer(db: Db, overseer: NewOverseer): Promise<number | undefined> {
  const row = await db
    .insertInto("overseers")
    .values(overseer)
    .onConflict((conflict) => conflict.column("email_key").doNothing())
    .returning("id")
    .executeTakeFirst();
  // A conflict on email_key inserts nothing and so returns no row, which becomes undefined; other
  // database errors still reject.
  return row?.id;
}

/**
 * Matches the key exactly, so the caller must pass it in the form it was stored in.
 */
export async function findOverseerCredentials(db: Db, emailKey: string) {
  return db
    .selectFrom("overseers")
    .select(["id", "password_hash"])
    .where("email_key", "=", emailKey)
    .executeTakeFirst();
}

export async function insertOverseerSession(
  db: Db,
  session: { token_hash: string; overseerid: number; created_at: string; expires_at: string },
): Promise<void> {
  await db.insertInto("overseer_sessions").values(session).execute();
}

/** The overseer of a live console login begun after `begunAfter`, with the region it sees. */
export async function findOverseerSession(db: Db, tokenHash: string, now: string, begunAfter: string) {
  // The left join keeps an overseer without a region, whose region is then null. A login with
  // expires_at equal to now is already over.
  return db
    .selectFrom("overseer_sessions")
    .innerJoin("overseers", "overseers.id", "overseer_sessions.overseerid")
    .leftJoin("regions", "regions.id", "overseers.regionid")
    .select([
      "overseers.id",
      "overseers.email",
      "overseers.regionid",
      "regions.region",
      "overseer_sessions.expires_at",
      "overseer_sessions.created_at",
    ])
    .where("overseer_sessions.token_hash", "=", tokenHash)
    .where("overseer_sessions.expires_at", ">", now)
    .where("overseer_sessions.created_at", ">", begunAfter)
    .executeTakeFirst();
}

/**
 * Leaves created_at alone, so a longer expiry cannot carry a login past the begunAfter limit. An
 * unknown hash changes nothing.
 */
export async function setOverseerSessionExpiry(db: Db, tokenHash: string, expiresAt: string): Promise<void> {
  await db
    .updateTable("overseer_sessions")
    .set({ expires_at: expiresAt })
    .where("token_hash", "=", tokenHash)
    .execute();
}

export async function deleteOverseerSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom("overseer_sessions").where("token_hash", "=", tokenHash).execute();
}

/** Forgets the logins that have run out, so that the table keeps only live ones. */
export async function deleteEndedOverseerSessions(db: Db, now: string): Promise<void> {
  // The exact complement of the lookup's expiry test: no login that still passes it is deleted.
  await db.deleteFrom("overseer_sessions").where("expires_at", "<=", now).execute();
}

export async function findRegionByName(db: Db, name: string) {
  return db.selectFrom("regions").select(["id", "region"]).where("region", "=", name).executeTakeFirst();
}
