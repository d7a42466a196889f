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

/** The status of a key taken by a request still at work; a committed key never has it. */
const AT_WORK = 0;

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

const claim = compiledOnce((db, values: IdempotencyScope & { fingerprint: string; now: string }) =>
  db
    .insertInto("idempotency_keys")
    .values({
      owner: values.owner,
      path: values.path,
      key: values.key,
      fingerprint: values.fingerprint,
      status: AT_WORK,
      body: "",
      created_at: values.now,
    })
    // Setting the key to itself changes nothing but gives back the row that holds it.
    .onConflict((conflict) =>
      conflict.columns(["owner", "path", "key"]).doUpdateSet((eb) => ({ key: eb.ref("excluded.key") })),
    )
    .returning(["status", "body", "fingerprint"]),
);

/**
 * Takes the key for this request inside its transaction, or finds the answer kept under it, in one
 * statement: undefined when the key is this request's now, the kept answer when it was used before. A
 * concurrent claim of the same key waits for this one's transaction to end, then finds what it kept.
 * The transaction keeps an answer under the key or releases it before it commits.
 */
export async function claimKey(
  db: Db,
  scope: IdempotencyScope,
  fingerprint: string,
  now: string,
): Promise<StoredAnswer | undefined> {
  const row = await claim.first(db, { ...scope, fingerprint, now });
  if (!row) throw new Error("claiming an Idempotency-Key gave no row");
  return row.status === AT_WORK ? undefined : row;
}

const keep = compiledOnce((db, values: IdempotencyScope & { status: number; body: string }) =>
  db
    .updateTable("idempotency_keys")
    .set({ status: values.status, body: values.body })
    .where("owner", "=", values.owner)
    .where("path", "=", values.path)
    .where("key", "=", values.key),
);

export async function keepAnswer(
  db: Db,
  scope: IdempotencyScope,
  answer: { status: number; body: string },
): Promise<void> {
  await keep.changes(db, { ...scope, ...answer });
}

const release = compiledOnce((db, scope: IdempotencyScope) =>
  db
    .deleteFrom("idempotency_keys")
    .where("owner", "=", scope.owner)
    .where("path", "=", scope.path)
    .where("key", "=", scope.key),
);

/** Gives the key back when its request was refused, so a corrected request may use it. */
export async function releaseKey(db: Db, scope: IdempotencyScope): Promise<void> {
  await release.changes(db, scope);
}
