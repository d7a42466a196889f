import type { Language } from "../../../domain/i18n/language.ts";
import { isoAfter, MINUTE } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import { messagesIn } from "../i18n/messages.ts";
import {
  findStoredAnswer,
  type IdempotencyScope,
  keepAnswer,
  type StoredAnswer,
} from "../repositories/idempotency.repository.ts";
import { countAttempt, findWindows, saveWindows, type Window } from "../repositories/throttle.repository.ts";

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
  /** The logged-in user whose writes count against the allowance of each window of WRITE_WINDOW_MS. */
  writer?: { userid: number; writesPerWindow: number };
  /** When the request came, as the server's clock tells: its write is counted and kept as of then. */
  at: string;
  /** The language the answers are written in, and kept in under the key: English unless given. */
  language?: Language;
}

/**
 * The answer kept for a key, as JSON text: the first answer again for the same request, 422 for another.
 * Keys kept before requests were compared have no fingerprint and answer every repeat as they did.
 */
export function repeatAnswer(
  stored: StoredAnswer,
  fingerprint: string,
  language: Language | undefined,
): { status: number; body: string } {
  if (stored.fingerprint !== null && stored.fingerprint !== fingerprint) {
    return { status: 422, body: JSON.stringify({ message: messagesIn(language).requests.keyReused }) };
  }
  return { status: stored.status, body: stored.body };
}

/** The kept answer for a repeat, as the write gives it. */
export function repeatOfStored(stored: StoredAnswer, request: WriteRequest): WriteAnswer {
  const { status, body } = repeatAnswer(stored, request.fingerprint, request.language);
  return { status, body: JSON.parse(body) };
}

/** A definite outcome is kept for repeats; a refusal is not, so the corrected request can use the key. */
function isKept(status: number): boolean {
  return status < 400 || status === 409;
}

/**
 * Each user's writes are counted in windows of ten minutes: a phone that was offline for weeks sends its
 * reports and registers in one burst, which a window this long takes in whole, while a script writing
 * without pause is still held to the allowance.
 */
export const WRITE_WINDOW_MS = 10 * MINUTE;

/** Where each user's writes are counted. */
export function writesKey(userid: number): string {
  return `writes:${userid}`;
}

export function tooMany(request: WriteRequest): WriteAnswer<Message> {
  return {
    status: 429,
    body: { message: messagesIn(request.language).requests.tooManyWrites },
    retryAfter: MINUTE / 1000,
  };
}

/** A rate window that began at or before this, as of the request's moment, is over. */
function windowOverBefore(request: WriteRequest): string {
  return isoAfter(-WRITE_WINDOW_MS, new Date(request.at));
}

/** Counted inside the write's transaction: a write whose transaction fails is not counted. */
async function rateRefusal(trx: Db, request: WriteRequest): Promise<WriteAnswer<Message> | undefined> {
  if (!request.writer) return undefined;
  const { userid, writesPerWindow } = request.writer;
  const attempt = {
    key: writesKey(userid),
    now: request.at,
    expiredBefore: windowOverBefore(request),
    limit: writesPerWindow,
  };
  return (await countAttempt(trx, attempt)) ? undefined : tooMany(request);
}

/**
 * The writes of a group counted against their writers' rates, in request order, as `rateRefusal` counts
 * each: two statements for the group rather than one for each write. True for each write counted, false
 * for one past its writer's limit; a request with no writer is always let through. For SQLite only,
 * whose transactions hold the write lock from their start, so that no other count comes between the
 * reading and the saving (on PostgreSQL two transactions could read the same count).
 */
export async function countTogether(trx: Db, requests: (WriteRequest | undefined)[]): Promise<boolean[]> {
  const keys = new Set(
    requests.flatMap((request) => (request?.writer ? [writesKey(request.writer.userid)] : [])),
  );
  if (keys.size === 0) return requests.map(() => true);
  const current = await findWindows(trx, [...keys]);
  const changed = new Map<string, Window>();
  const counted = requests.map((request) => {
    if (!request?.writer) return true;
    const key = writesKey(request.writer.userid);
    const window = changed.get(key) ?? current.get(key);
    const expired = window === undefined || window.windowStart <= windowOverBefore(request);
    const count = expired ? 0 : window.count;
    if (count >= request.writer.writesPerWindow) return false;
    changed.set(key, { windowStart: expired ? request.at : window.windowStart, count: count + 1 });
    return true;
  });
  await saveWindows(trx, changed);
  return counted;
}

/**
 * Thrown inside a write whose key turns out to be taken: its transaction rolls back, undoing the write,
 * and the request gets the answer kept under the key.
 */
export class RepeatedKey extends Error {
  constructor() {
    super("this Idempotency-Key was used before");
  }
}

type Work<Body> = (trx: Db) => Promise<WriteAnswer<Body>>;
type Check<Body> = (trx: Db) => Promise<WriteAnswer<Body> | undefined>;

/**
 * One write inside the caller's transaction: the request is checked (a refusal does not count against
 * the rate), the user's rate is counted, the work runs, and its answer is kept under the key, all in one
 * transaction. Repeats are rare, so the key is claimed last, by the statement that keeps the answer; when
 * it was taken, or a refusal meets a used key, RepeatedKey undoes the lot.
 */
export async function writeWithin<Body>(
  trx: Db,
  request: WriteRequest,
  work: Work<Body>,
  check?: Check<Body>,
): Promise<WriteAnswer<Body | Message>> {
  const answer = (await check?.(trx)) ?? (await rateRefusal(trx, request)) ?? (await work(trx));
  return keptUnderKey(trx, request, answer);
}

/**
 * The answer of a write, kept under its key inside the write's transaction; a definite answer claims the
 * key, a refusal only looks whether it is taken. A key found taken throws RepeatedKey.
 */
export async function keptUnderKey<Answer extends WriteAnswer>(
  trx: Db,
  request: WriteRequest,
  answer: Answer,
): Promise<Answer> {
  const { scope, fingerprint } = request;
  if (!scope) return answer;
  const taken = isKept(answer.status)
    ? !(await keepAnswer(trx, {
        ...scope,
        fingerprint,
        status: answer.status,
        body: JSON.stringify(answer.body),
        now: request.at,
      }))
    : (await findStoredAnswer(trx, scope)) !== undefined;
  if (taken) throw new RepeatedKey();
  return answer;
}

/** The answer kept for this request's key, when it repeats a request answered before. */
export async function repeatOf(db: Db, request: WriteRequest): Promise<WriteAnswer | undefined> {
  const stored = request.scope && (await findStoredAnswer(db, request.scope));
  return stored ? repeatOfStored(stored, request) : undefined;
}

/** The answer kept under the key of a write that threw RepeatedKey, once its transaction has rolled back. */
export async function answerOfRepeat(db: Db, request: WriteRequest): Promise<WriteAnswer> {
  const repeat = await repeatOf(db, request);
  if (!repeat) throw new Error("a taken Idempotency-Key holds no answer");
  return repeat;
}

/** One write in a transaction of its own. */
export async function writeOnce<Body>(
  db: Db,
  request: WriteRequest,
  work: Work<Body>,
  check?: Check<Body>,
): Promise<WriteAnswer<Body | Message>> {
  try {
    return await db.transaction().execute((trx) => writeWithin(trx, request, work, check));
  } catch (error) {
    if (!(error instanceof RepeatedKey)) throw error;
    return (await answerOfRepeat(db, request)) as WriteAnswer<Body | Message>;
  }
}
