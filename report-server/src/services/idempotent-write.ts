import { isoAfter, isoNow, MINUTE } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import {
  claimKey,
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

/** The kept answer for a repeat, as the write gives it. */
function repeatOfStored(stored: StoredAnswer, fingerprint: string): WriteAnswer {
  const { status, body } = repeatAnswer(stored, fingerprint);
  return { status, body: JSON.parse(body) };
}

/** A definite outcome is kept for repeats; a refusal is not, so the corrected request can use the key. */
function isKept(status: number): boolean {
  return status < 400 || status === 409;
}

/** Where each user's writes are counted. */
function writesKey(userid: number): string {
  return `writes:${userid}`;
}

const TOO_MANY: WriteAnswer<Message> = {
  status: 429,
  body: { message: TOO_MANY_WRITES },
  retryAfter: MINUTE / 1000,
};

/** Counted inside the write's transaction: a write whose transaction fails is not counted. */
async function rateRefusal(trx: Db, request: WriteRequest): Promise<WriteAnswer<Message> | undefined> {
  if (!request.writer) return undefined;
  const { userid, postsPerMinute } = request.writer;
  const attempt = {
    key: writesKey(userid),
    now: isoNow(),
    expiredBefore: isoAfter(-MINUTE),
    limit: postsPerMinute,
  };
  return (await countAttempt(trx, attempt)) ? undefined : TOO_MANY;
}

type Work<Body> = (trx: Db) => Promise<WriteAnswer<Body>>;

/**
 * One write inside the caller's transaction: the key is taken first (a repeat gets the kept answer), the
 * request is checked (a refusal does not count against the rate), the user's rate is counted, then the
 * work runs and its answer is kept under the key with it.
 */
export async function writeWithin<Body>(
  trx: Db,
  request: WriteRequest,
  work: Work<Body>,
  check?: (trx: Db) => Promise<WriteAnswer<Body> | undefined>,
): Promise<WriteAnswer<Body | Message>> {
  const { scope, fingerprint } = request;
  const stored = scope && (await claimKey(trx, scope, fingerprint, isoNow()));
  if (stored) return repeatOfStored(stored, fingerprint) as WriteAnswer<Body | Message>;
  const answer = (await check?.(trx)) ?? (await rateRefusal(trx, request)) ?? (await work(trx));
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
  work: Work<Body>,
): Promise<WriteAnswer<Body | Message>> {
  return db.transaction().execute((trx) => writeWithin(trx, request, work));
}
