import { createHash } from "node:crypto";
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

/**
 * What the kept answers are found by: 128 bits of SHA-256 of the key with its owner and path, so that two
 * keys sharing one are not to be met. Keys are visible characters, so no newline runs into the next part.
 */
export function keyHashOf(scope: IdempotencyScope): string {
  const { owner, path, key } = scope;
  return createHash("sha256")
    .update(`${owner}\n${path}\n${key}`)
    .digest()
    .subarray(0, 16)
    .toString("base64url");
}

const storedAnswer = compiledOnce((db, scope: IdempotencyScope & { keyHash: string }) =>
  db
    .selectFrom("idempotency_keys")
    .select(["status", "body", "fingerprint"])
    .where("key_hash", "=", scope.keyHash)
    .where("owner", "=", scope.owner)
    .where("path", "=", scope.path)
    .where("key", "=", scope.key),
);

export function findStoredAnswer(db: Db, scope: IdempotencyScope): Promise<StoredAnswer | undefined> {
  return storedAnswer.first(db, { ...scope, keyHash: keyHashOf(scope) });
}

interface KeptAnswer extends IdempotencyScope {
  fingerprint: string;
  status: number;
  body: string;
  now: string;
}

const kept = compiledOnce((db, answer: KeptAnswer & { keyHash: string }) =>
  db
    .insertInto("idempotency_keys")
    .values({
      key_hash: answer.keyHash,
      owner: answer.owner,
      path: answer.path,
      key: answer.key,
      fingerprint: answer.fingerprint,
      status: answer.status,
      body: answer.body,
      created_at: answer.now,
    })
    .onConflict((conflict) => conflict.column("key_hash").doNothing())
    .returning("id"),
);

/**
 * Claims the key for the answer a write gives, as the write's last statement: false when the key was
 * taken already, by a request answered before or by one at work alongside, whose commit this waits for.
 */
export async function keepAnswer(db: Db, answer: KeptAnswer): Promise<boolean> {
  return (await kept.first(db, { ...answer, keyHash: keyHashOf(answer) })) !== undefined;
}

/** Ids start at 1: the oldest are a range of the primary key, read from its start. */
const oldest = compiledOnce((db, values: { limit: number }) =>
  db
    .selectFrom("idempotency_keys")
    .select(["id", "created_at"])
    .where("id", ">", 0)
    .orderBy("id")
    .limit(values.limit),
);

/**
 * Deletes up to `limit` of the answers kept first, as long as each was kept before `before`; gives how many
 * went. The rows are in the order they were kept, so the oldest are found without an index by age.
 */
export async function deleteAnswersBefore(db: Db, before: string, limit: number): Promise<number> {
  const rows = await oldest.rows(db, { limit });
  const young = rows.findIndex((row) => row.created_at >= before);
  const old = young === -1 ? rows : rows.slice(0, young);
  if (old.length === 0) return 0;
  const result = await db
    .deleteFrom("idempotency_keys")
    .where("id", "<=", old[old.length - 1].id)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
