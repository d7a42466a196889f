import { isoAfter, isoNow, MINUTE } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import {
  claimKey,
  findStoredAnswer,
  type IdempotencyScope,
  keepAnswer,
  releaseKey,
  type StoredAnswer,
} from "../repositories/idempotency.repository.ts";
import { countAttempt } from "../repositories/throttle.repository.ts";

export interface WriteAnswer<Body = unknown> {
  status: number;
  body: Body;
  /** Seconds a refused writer should wait before it tries again. */
  retryAfter?: number;
}

interface Message {
  message: string;
}

export interface WriteRequest {
  /** The request's Idempotency-Key with its owner and path, when it carries one. */
  scope?: IdempotencyScope;
  /** SHA-256 of the request's body: a key comes back only with the request it was first used with. */
  fingerprint: string;
  /** The logged-in user whose writes count against the per-minute rate. */
  writer?: { userid: number; postsPerMinute: number };
}

const KEY_REUSED = "This Idempotency-Key was used with another request";
const TOO_MANY_WRITES = "Too many requests. Try again in a minute.";

/**
 * The answer kept for a key, as JSON text: the first answer again for the same request, 422 for another.
 * Keys kept before requests were compared have no fingerprint and answer every repeat as they did.
 */
export function repeatAnswer(stored: StoredAnswer, fingerprint: string): { status: number; body: string } {
  if (stored.fingerprint !== null && stored.fingerprint !== fingerprint) {
    return { status: 422, body: JSON.stringify({ message: KEY_REUSED }) };
  }
  return { status: stored.status, body: stored.body };
}

/** A definite outcome is kept for repeats; a refusal is not, so the corrected request can use the key. */
function isKept(status: number): boolean {
  return status < 400 || status === 409;
}

async function answerOfTakenKey(trx: Db, scope: IdempotencyScope, fingerprint: string): Promise<WriteAnswer> {
  const stored = await findStoredAnswer(trx, scope);
  if (!stored) throw new Error("an idempotent answer vanished");
  const { status, body } = repeatAnswer(stored, fingerprint);
  return { status, body: JSON.parse(body) };
}

/** Counted inside the write's transaction: a write whose transaction fails is not counted. */
async function rateRefusal(trx: Db, request: WriteRequest): Promise<WriteAnswer<Message> | undefined> {
  if (!request.writer) return undefined;
  const { userid, postsPerMinute } = request.writer;
  const attempt = {
    key: `writes:${userid}`,
    now: isoNow(),
    expiredBefore: isoAfter(-MINUTE),
    limit: postsPerMinute,
  };
  if (await countAttempt(trx, attempt)) return undefined;
  return { status: 429, body: { message: TOO_MANY_WRITES }, retryAfter: MINUTE / 1000 };
}

/**
 * One write inside the caller's transaction: the key is taken first (a repeat gets the kept answer), the
 * user's rate is counted, then the work runs and its answer is kept under the key with it.
 */
export async function writeWithin<Body>(
  trx: Db,
  request: WriteRequest,
  work: (trx: Db) => Promise<WriteAnswer<Body>>,
): Promise<WriteAnswer<Body | Message>> {
  const { scope, fingerprint } = request;
  if (scope && !(await claimKey(trx, scope, fingerprint, isoNow()))) {
    return (await answerOfTakenKey(trx, scope, fingerprint)) as WriteAnswer<Body | Message>;
  }
  const answer = (await rateRefusal(trx, request)) ?? (await work(trx));
  if (scope && isKept(answer.status)) {
    await keepAnswer(trx, scope, { status: answer.status, body: JSON.stringify(answer.body) });
  } else if (scope) {
    await releaseKey(trx, scope);
  }
  return answer;
}

/** One write in a transaction of its own. */
export function writeOnce<Body>(
  db: Db,
  request: WriteRequest,
  work: (trx: Db) => Promise<WriteAnswer<Body>>,
): Promise<WriteAnswer<Body | Message>> {
  return db.transaction().execute((trx) => writeWithin(trx, request, work));
}
