import { isoAfter, isoNow, MINUTE } from "../dates.ts";
import type { DialectKind } from "../db/database.ts";
import type { Db, NewReport } from "../db/schema.ts";
import { findStoredAnswer } from "../repositories/idempotency.repository.ts";
import { isMemberOfLocation } from "../repositories/members.repository.ts";
import { type BatchedOutcome, writeReportBatch } from "../repositories/report-batch.repository.ts";
import { insertReport } from "../repositories/reports.repository.ts";
import {
  answerOfRepeat,
  repeatOfStored,
  TOO_MANY,
  type WriteAnswer,
  type WriteRequest,
  writeOnce,
  writesKey,
  writeWithin,
} from "./idempotent-write.ts";

const REPORT_RECEIVED = "Report received";

export type SubmissionAnswer = WriteAnswer<{ message: string; date?: string }>;

export const NOT_A_VERIFIER = { status: 400, message: "verified must be a member of your location" };
const ALREADY_SENT: SubmissionAnswer = { status: 409, body: { message: "Reports for today already sent!" } };

function received(report: NewReport): SubmissionAnswer {
  return { status: 200, body: { message: REPORT_RECEIVED, date: report.service_date } };
}

export interface ReportWriter {
  submit(report: NewReport, request: WriteRequest): Promise<SubmissionAnswer>;
}

interface Submission {
  report: NewReport;
  request: WriteRequest;
}

async function verifierRefusal(trx: Db, report: NewReport): Promise<SubmissionAnswer | undefined> {
  if (report.verified === null || report.verified === undefined) return undefined;
  if (await isMemberOfLocation(trx, report.verified, report.locationid)) return undefined;
  return { status: NOT_A_VERIFIER.status, body: { message: NOT_A_VERIFIER.message } };
}

/** The unique index on user, service and date decides between duplicates. */
async function insertAnswer(trx: Db, report: NewReport): Promise<SubmissionAnswer> {
  return (await insertReport(trx, report)) !== undefined ? received(report) : ALREADY_SENT;
}

function submitWithin(trx: Db, { report, request }: Submission): Promise<SubmissionAnswer> {
  return writeWithin(
    trx,
    request,
    (within) => insertAnswer(within, report),
    (within) => verifierRefusal(within, report),
  );
}

interface Pending {
  submission: Submission;
  resolve(answer: SubmissionAnswer): void;
  reject(error: unknown): void;
}

/** How a database writes the reports of one turn: all together, or one alone. */
interface BatchWriting {
  /** A group may hold only one report of each user. */
  onePerUser: boolean;
  writeTogether(group: Submission[]): Promise<SubmissionAnswer[]>;
  writeAlone(submission: Submission): Promise<SubmissionAnswer>;
}

function writeEachAlone(writing: BatchWriting, group: Pending[]): void {
  for (const item of group) writing.writeAlone(item.submission).then(item.resolve, item.reject);
}

async function commitGroup(writing: BatchWriting, group: Pending[]): Promise<void> {
  if (group.length === 1) return writeEachAlone(writing, group);
  let answers: SubmissionAnswer[];
  try {
    answers = await writing.writeTogether(group.map((item) => item.submission));
  } catch {
    // Nothing of the group was kept: each report is written again on its own, and fails alone if it fails.
    return writeEachAlone(writing, group);
  }
  for (const [index, item] of group.entries()) item.resolve(answers[index]);
}

/**
 * Groups in which no user has two reports, in the order they came: a user's second report of the turn
 * goes in the second group, and so on.
 */
function groupsByUser(batch: Pending[]): Pending[][] {
  const groups: Pending[][] = [];
  const seen = new Map<number, number>();
  for (const item of batch) {
    const { userid } = item.submission.report;
    const index = seen.get(userid) ?? 0;
    seen.set(userid, index + 1);
    groups[index] ??= [];
    groups[index].push(item);
  }
  return groups;
}

/**
 * Reports that arrive in the same turn of the event loop are written together and share one commit, and
 * each is answered only once that commit is done.
 */
function groupCommit(writing: BatchWriting): ReportWriter {
  let pending: Pending[] = [];

  async function commitPending(): Promise<void> {
    const batch = pending;
    pending = [];
    const groups = writing.onePerUser ? groupsByUser(batch) : [batch];
    await Promise.all(groups.map((group) => commitGroup(writing, group)));
  }

  return {
    submit(report, request) {
      return new Promise((resolve, reject) => {
        if (pending.length === 0) setImmediate(commitPending);
        pending.push({ submission: { report, request }, resolve, reject });
      });
    },
  };
}

/**
 * A report of a group: a repeat is answered from its key before anything is written, since a key found
 * taken at the end would undo the whole group.
 */
async function submitInGroup(trx: Db, submission: Submission): Promise<SubmissionAnswer> {
  const { scope, fingerprint } = submission.request;
  const stored = scope && (await findStoredAnswer(trx, scope));
  if (stored) return repeatOfStored(stored, fingerprint) as SubmissionAnswer;
  return submitWithin(trx, submission);
}

/** SQLite commits one transaction at a time, each ending in an fsync: a turn's reports share one. */
function sqliteWriting(db: Db): BatchWriting {
  return {
    onePerUser: false,
    writeTogether: (group) =>
      db.transaction().execute(async (trx) => {
        const answers: SubmissionAnswer[] = [];
        for (const submission of group) answers.push(await submitInGroup(trx, submission));
        return answers;
      }),
    writeAlone: ({ report, request }) =>
      writeOnce(
        db,
        request,
        (trx) => insertAnswer(trx, report),
        (trx) => verifierRefusal(trx, report),
      ),
  };
}

function answerOf(submission: Submission, outcome: BatchedOutcome): SubmissionAnswer {
  const { report, request } = submission;
  if (outcome.stored) return repeatOfStored(outcome.stored, request.fingerprint) as SubmissionAnswer;
  if (!outcome.checked) return { status: NOT_A_VERIFIER.status, body: { message: NOT_A_VERIFIER.message } };
  if (!outcome.counted) return TOO_MANY;
  return outcome.inserted ? received(report) : ALREADY_SENT;
}

const UNIQUE_VIOLATION = "23505";
const KEY_CONSTRAINT = "idempotency_keys_key";

function isTakenKey(error: unknown): boolean {
  const { code, constraint } = error as { code?: unknown; constraint?: unknown };
  return code === UNIQUE_VIOLATION && constraint === KEY_CONSTRAINT;
}

/**
 * On PostgreSQL a group is one statement: one round trip and one commit, whatever its size. The groups of
 * a turn go out together; two reports of one user wait for each other's rows, as on their own.
 */
function postgresWriting(db: Db): BatchWriting {
  async function writeTogether(group: Submission[]): Promise<SubmissionAnswer[]> {
    const postsPerMinute = group[0].request.writer?.postsPerMinute ?? 0;
    const batch = group.map(({ report, request }) => ({
      report,
      scope: request.scope,
      fingerprint: request.fingerprint,
      counter: writesKey(report.userid),
      received: JSON.stringify(received(report).body),
    }));
    const outcomes = await writeReportBatch(db, batch, {
      now: isoNow(),
      expiredBefore: isoAfter(-MINUTE),
      limit: postsPerMinute,
      receivedStatus: 200,
      alreadySent: { status: ALREADY_SENT.status, body: JSON.stringify(ALREADY_SENT.body) },
    });
    return group.map((submission, index) => answerOf(submission, outcomes[index]));
  }

  /** A key taken by another request while this one was written: this is a repeat of that one. */
  async function writeAlone(submission: Submission): Promise<SubmissionAnswer> {
    try {
      const [answer] = await writeTogether([submission]);
      return answer;
    } catch (error) {
      if (!isTakenKey(error)) throw error;
      return (await answerOfRepeat(db, submission.request)) as SubmissionAnswer;
    }
  }

  return { onePerUser: true, writeTogether, writeAlone };
}

export function createReportWriter(db: Db, dialect: DialectKind): ReportWriter {
  return groupCommit(dialect === "sqlite" ? sqliteWriting(db) : postgresWriting(db));
}
