import { compiledOnce } from "../db/compiled-query.ts";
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

const storedAnswer = compiledOnce((db, scope: IdempotencyScope) =>
  db
    .selectFrom("idempotency_keys")
    .select(["status", "body", "fingerprint"])
    .where("owner", "=", scope.owner)
    .where("path", "=", scope.path)
    .where("key", "=", scope.key),
);

export function findStoredAnswer(db: Db, scope: IdempotencyScope): Promise<StoredAnswer | undefined> {
  return storedAnswer.first(db, scope);
}

interface KeptAnswer extends IdempotencyScope {
  fingerprint: string;
  status: number;
  body: string;
  now: string;
}

const kept = compiledOnce((db, answer: KeptAnswer) =>
  db
    .insertInto("idempotency_keys")
    .values({
      owner: answer.owner,
      path: answer.path,
      key: answer.key,
      fingerprint: answer.fingerprint,
      status: answer.status,
      body: answer.body,
      created_at: answer.now,
    })
    .onConflict((conflict) => conflict.columns(["owner", "path", "key"]).doNothing())
    .returning("key"),
);

/**
 * Claims the key for the answer a write gives, as the write's last statement: false when the key was
 * taken already, by a request answered before or by one at work alongside, whose commit this waits for.
 */
export async function keepAnswer(db: Db, answer: KeptAnswer): Promise<boolean> {
  return (await kept.first(db, answer)) !== undefined;
}

/** Deletes up to `limit` of the oldest answers kept before `before`; gives how many went. */
export async function deleteAnswersBefore(db: Db, before: string, limit: number): Promise<number> {
  const result = await db
    .deleteFrom("idempotency_keys")
    .where((eb) =>
      eb(
        eb.refTuple("owner", "path", "key"),
        "in",
        eb
          .selectFrom("idempotency_keys")
          .select(["owner", "path", "key"])
          .where("created_at", "<", before)
          .orderBy("created_at")
          .limit(limit)
          .$asTuple("owner", "path", "key"),
      ),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
