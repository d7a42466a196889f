import type { Language } from "../../../domain/i18n/language.ts";
import { isoAfter, isoNow } from "../dates.ts";
import type { Db, NewReport } from "../db/schema.ts";
import { messagesIn } from "../i18n/messages.ts";
import { isMemberOfLocation } from "../repositories/members.repository.ts";
import { type BatchedOutcome, writeReportBatch } from "../repositories/report-batch.repository.ts";
import { insertReport } from "../repositories/reports.repository.ts";
import {
  answerOfRepeat,
  countTogether,
  keptUnderKey,
  RepeatedKey,
  repeatOf,
  tooMany,
  WRITE_WINDOW_MS,
  type WriteAnswer,
  type WriteRequest,
  writeOnce,
  writesKey,
} from "./idempotent-write.ts";

export type SubmissionAnswer = WriteAnswer<{ message: string; date?: string }>;

/** A report whose verifier is no member of the leader's location. */
export function notAVerifier(language: Language | undefined) {
  return { status: 400, message: messagesIn(language).fields.notOfYourLocation("verified") };
}

function notAVerifierAnswer(request: WriteRequest): SubmissionAnswer {
  const { status, message } = notAVerifier(request.language);
  return { status, body: { message } };
}

/** Kept under the key of a second report; the route answers it with the report's service and date. */
const ALREADY_SENT: SubmissionAnswer = { status: 409, body: { message: "Reports for today already sent!" } };

function received(report: NewReport, request: WriteRequest): SubmissionAnswer {
  const message = messagesIn(request.language).reports.received;
  return { status: 200, body: { message, date: report.service_date } };
}

export interface Submission {
  report: NewReport;
  request: WriteRequest;
}

/** What became of one report of a group: its answer, or the error it alone failed with. */
export type Outcome = { answer: SubmissionAnswer } | { error: unknown };

async function verifierRefusal(
  trx: Db,
  report: NewReport,
  request: WriteRequest,
): Promise<SubmissionAnswer | undefined> {
  if (report.verified === null || report.verified === undefined) return undefined;
  if (await isMemberOfLocation(trx, report.verified, report.locationid)) return undefined;
  return notAVerifierAnswer(request);
}

/** The unique index on user, service and date decides between duplicates. */
async function insertAnswer(trx: Db, report: NewReport, request: WriteRequest): Promise<SubmissionAnswer> {
  return (await insertReport(trx, report)) !== undefined ? received(report, request) : ALREADY_SENT;
}

/**
 * A group's reports written together; should that fail, nothing of it was kept, and each is written on
 * its own, failing alone if it fails.
 */
async function togetherOrAlone(
  group: Submission[],
  together: (group: Submission[]) => Promise<SubmissionAnswer[]>,
  alone: (submission: Submission) => Promise<SubmissionAnswer>,
): Promise<Outcome[]> {
  const eachAlone = () =>
    Promise.all(
      group.map((submission) =>
        alone(submission).then(
          (answer) => ({ answer }),
          (error: unknown) => ({ error }),
        ),
      ),
    );
  if (group.length === 1) return eachAlone();
  try {
    return (await together(group)).map((answer) => ({ answer }));
  } catch {
    return eachAlone();
  }
}

/**
 * Each report checked, counted, written and kept under its key, in order, as a write of its own would be,
 * but the writers' rates counted for the whole group at once; a report the verifier check refuses is not
 * counted.
 */
function writeSqliteTogether(db: Db, group: Submission[]): Promise<SubmissionAnswer[]> {
  return db.transaction().execute(async (trx) => {
    const refusals: (SubmissionAnswer | undefined)[] = [];
    for (const { report, request } of group) refusals.push(await verifierRefusal(trx, report, request));
    const counted = await countTogether(
      trx,
      group.map(({ request }, index) => (refusals[index] ? undefined : request)),
    );
    const answers: SubmissionAnswer[] = [];
    for (const [index, { report, request }] of group.entries()) {
      const answer =
        refusals[index] ?? (counted[index] ? await insertAnswer(trx, report, request) : tooMany(request));
      answers.push(await keptUnderKey(trx, request, answer));
    }
    return answers;
  });
}

/**
 * Repeats are rare, so none is looked for before the group is written; a key found taken undoes the
 * group, and then the repeats are answered from their keys and the others written together again.
 */
async function writeSqliteRepeatsApart(db: Db, group: Submission[]): Promise<SubmissionAnswer[]> {
  try {
    return await writeSqliteTogether(db, group);
  } catch (error) {
    if (!(error instanceof RepeatedKey)) throw error;
    const repeats = (await Promise.all(group.map(({ request }) => repeatOf(db, request)))) as (
      | SubmissionAnswer
      | undefined
    )[];
    const written = await writeSqliteTogether(
      db,
      group.filter((_, index) => !repeats[index]),
    );
    return repeats.map((repeat) => repeat ?? (written.shift() as SubmissionAnswer));
  }
}

/**
 * SQLite commits one transaction at a time, each ending in an fsync: a group's reports share one. This
 * runs on the thread that writes reports.
 */
export function writeSqliteGroup(db: Db, group: Submission[]): Promise<Outcome[]> {
  return togetherOrAlone(
    group,
    (together) => writeSqliteRepeatsApart(db, together),
    ({ report, request }) =>
      writeOnce(
        db,
        request,
        (trx) => insertAnswer(trx, report, request),
        (trx) => verifierRefusal(trx, report, request),
      ),
  );
}

function answerOf(submission: Submission, outcome: BatchedOutcome): SubmissionAnswer {
  const { report, request } = submission;
  if (!outcome.checked) return notAVerifierAnswer(request);
  if (!outcome.counted) return tooMany(request);
  return outcome.inserted ? received(report, request) : ALREADY_SENT;
}

const UNIQUE_VIOLATION = "23505";
const KEY_CONSTRAINT = "idempotency_keys_by_key";

function isTakenKey(error: unknown): boolean {
  const { code, constraint } = error as { code?: unknown; constraint?: unknown };
  return code === UNIQUE_VIOLATION && constraint === KEY_CONSTRAINT;
}

async function writePostgresTogether(db: Db, group: Submission[]): Promise<SubmissionAnswer[]> {
  const writesPerWindow = group[0].request.writer?.writesPerWindow ?? 0;
  const batch = group.map(({ report, request }) => ({
    report,
    scope: request.scope,
    fingerprint: request.fingerprint,
    counter: writesKey(report.userid),
    received: JSON.stringify(received(report, request).body),
  }));
  const outcomes = await writeReportBatch(db, batch, {
    now: isoNow(),
    expiredBefore: isoAfter(-WRITE_WINDOW_MS),
    limit: writesPerWindow,
    receivedStatus: 200,
    alreadySent: { status: ALREADY_SENT.status, body: JSON.stringify(ALREADY_SENT.body) },
  });
  return group.map((submission, index) => answerOf(submission, outcomes[index]));
}

/** A key taken by another request while this one was written: this is a repeat of that one. */
async function writePostgresAlone(db: Db, submission: Submission): Promise<SubmissionAnswer> {
  try {
    const [answer] = await writePostgresTogether(db, [submission]);
    return answer;
  } catch (error) {
    if (!isTakenKey(error)) throw error;
    return (await answerOfRepeat(db, submission.request)) as SubmissionAnswer;
  }
}

/**
 * On PostgreSQL a group is one statement: one round trip and one commit, whatever its size. A group holds
 * one report of each user at most.
 */
export function writePostgresGroup(db: Db, group: Submission[]): Promise<Outcome[]> {
  return togetherOrAlone(
    group,
    (together) => writePostgresTogether(db, together),
    (submission) => writePostgresAlone(db, submission),
  );
}
