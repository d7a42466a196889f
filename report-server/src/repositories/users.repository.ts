import type { Language } from "../../../domain/i18n/language.ts";
import type { Db, NewUser } from "../db/schema.ts";
import { pick } from "../pick.ts";

const USER_COLUMNS = [
  "fname",
  "lname",
  "tel",
  "email",
  "email_key",
  "password_hash",
  "regionid",
  "enlgroupid",
  "groupid",
  "locationid",
  "created_at",
  "approved_at",
  "language",
] as const satisfies readonly (keyof NewUser)[];

/** Inserts the account unless one has its e-mail already; gives the new id, or undefined for a duplicate. */
export async function insertUser(db: Db, user: NewUser): Promise<number | undefined> {
  // The conflict on `email_key` is settled inside the statement, so of two sign-ups at once with
  // one e-mail the second gets no row back.
  const row = await db
    .insertInto("users")
    .values(pick(user, USER_COLUMNS))
    .onConflict((conflict) => conflict.column("email_key").doNothing())
    .returning("id")
    .executeTakeFirst();
  return row?.id;
}

export async function findCredentials(db: Db, emailKey: string) {
  return db
    .selectFrom("users")
    .select([
      "id",
      "password_hash",
      "regionid",
      "approved_at",
      "approval_awaited_at",
      "rejected_at",
      "deactivated_at",
    ])
    .where("email_key", "=", emailKey)
    .executeTakeFirst();
}

/** The account with the names of its enlarged group, group and location. */
export async function findAccount(db: Db, userid: number) {
  // The aliases put names under id keys: `groupid` holds the group's name here. With inner joins,
  // an account lacking any of its three places gives undefined.
  return db
    .selectFrom("users")
    .innerJoin("enlgroups", "enlgroups.id", "users.enlgroupid")
    .innerJoin("distgroups", "distgroups.id", "users.groupid")
    .innerJoin("locations", "locations.id", "users.locationid")
    .select([
      "users.fname",
      "users.lname",
      "users.tel",
      "users.email",
      "enlgroups.enlgroup as enlgroupid",
      "distgroups.distgroup as groupid",
      "locations.location as locationid",
    ])
    .where("users.id", "=", userid)
    .executeTakeFirst();
}

/** Notes the first login that proved the password of an account awaiting approval, and its language. */
export async function noteApprovalAwaited(
  db: Db,
  userid: number,
  now: string,
  language?: Language,
): Promise<void> {
  await db
    .updateTable("users")
    .set({ approval_awaited_at: now, language })
    .where("id", "=", userid)
    .where("approval_awaited_at", "is", null)
    .execute();
}

export async function setPasswordHash(db: Db, userid: number, passwordHash: string): Promise<void> {
  await db.updateTable("users").set({ password_hash: passwordHash }).where("id", "=", userid).execute();
}

export async function findEmailOwner(db: Db, emailKey: string) {
  return db
    .selectFrom("users")
    .select(["id", "email", "language"])
    .where("email_key", "=", emailKey)
    .executeTakeFirst();
}

/** The language the leader last used the app in, when it is known. */
export async function findUserLanguage(db: Db, userid: number): Promise<Language | null> {
  const row = await db.selectFrom("users").select("language").where("id", "=", userid).executeTakeFirst();
  return row?.language ?? null;
}

/**
 * Throws for an unknown user, where the other lookups give undefined.
 */
export async function findEmailKey(db: Db, userid: number): Promise<string> {
  const row = await db
    .selectFrom("users")
    .select("email_key")
    .where("id", "=", userid)
    .executeTakeFirstOrThrow();
  return row.email_key;
}

/** Notes a login of the account, for the overseers to see, and the language the leader uses the app in. */
export async function noteLogin(db: Db, userid: number, now: string, language?: Language): Promise<void> {
  await db.updateTable("users").set({ last_login_at: now, language }).where("id", "=", userid).execute();
}

/** Approves the account if it waits for approval, or was rejected; false when it was approved already. */
export async function approveUser(db: Db, userid: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable("users")
    .set({ approved_at: now, rejected_at: null })
    .where("id", "=", userid)
    .where("approved_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
