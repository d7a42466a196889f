import type { Db } from "../db/schema.ts";

export interface IdempotencyScope {
  /** `user:<id>`, or `anyone` where no one is logged in. */
  owner: string;
  path: string;
  key: string;
}

export interface StoredAnswer {
  status: number;
  body: string;
  fingerprint: string | null;
}

export async function findStoredAnswer(db: Db, scope: IdempotencyScope): Promise<StoredAnswer | undefined> {
  return db
    .selectFrom("idempotency_keys")
    .select(["status", "body", "fingerprint"])
    .where("owner", "=", scope.owner)
    .where("path", "=", scope.path)
    .where("key", "=", scope.key)
    .executeTakeFirst();
}

/**
 * Takes the key for this request before its work is done, inside the same transaction; false when the key
 * is taken already. A concurrent claim of the same key waits for this one to commit.
 */
export async function claimKey(
  db: Db,
  scope: IdempotencyScope,
  fingerprint: string,
  now: string,
): Promise<boolean> {
  const row = await db
    .insertInto("idempotency_keys")
    .values({
      owner: scope.owner,
      path: scope.path,
      key: scope.key,
      fingerprint,
      status: 0,
      body: "",
      created_at: now,
    })
    .onConflict((conflict) => conflict.columns(["owner", "path", "key"]).doNothing())
    .returning("key")
    .executeTakeFirst();
  return row !== undefined;
}

export async function keepAnswer(
  db: Db,
  scope: IdempotencyScope,
  answer: { status: number; body: string },
): Promise<void> {
  await db
    .updateTable("idempotency_keys")
    .set({ status: answer.status, body: answer.body })
    .where("owner", "=", scope.owner)
    .where("path", "=", scope.path)
    .where("key", "=", scope.key)
    .execute();
}

/** Gives the key back when its request was refused, so a corrected request may use it. */
export async function releaseKey(db: Db, scope: IdempotencyScope): Promise<void> {
  await db
    .deleteFrom("idempotency_keys")
    .where("owner", "=", scope.owner)
    .where("path", "=", scope.path)
    .where("key", "=", scope.key)
    .execute();
}
