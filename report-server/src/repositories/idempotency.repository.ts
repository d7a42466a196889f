import type { Db } from "../db/schema.ts";

export interface IdempotencyScope {
  userid: number;
  path: string;
  key: string;
}

export interface StoredAnswer {
  status: number;
  body: string;
}

export async function findStoredAnswer(db: Db, scope: IdempotencyScope): Promise<StoredAnswer | undefined> {
  return db
    .selectFrom("idempotent_answers")
    .select(["status", "body"])
    .where("userid", "=", scope.userid)
    .where("path", "=", scope.path)
    .where("key", "=", scope.key)
    .executeTakeFirst();
}

/**
 * Takes the key for this request before its work is done, inside the same transaction; false when an
 * answer is stored under it already. A concurrent claim of the same key waits for this one to commit.
 */
export async function claimKey(db: Db, scope: IdempotencyScope, now: string): Promise<boolean> {
  const row = await db
    .insertInto("idempotent_answers")
    .values({ userid: scope.userid, path: scope.path, key: scope.key, status: 0, body: "", created_at: now })
    .onConflict((conflict) => conflict.columns(["userid", "path", "key"]).doNothing())
    .returning("key")
    .executeTakeFirst();
  return row !== undefined;
}

export async function keepAnswer(db: Db, scope: IdempotencyScope, answer: StoredAnswer): Promise<void> {
  await db
    .updateTable("idempotent_answers")
    .set({ status: answer.status, body: answer.body })
    .where("userid", "=", scope.userid)
    .where("path", "=", scope.path)
    .where("key", "=", scope.key)
    .execute();
}
