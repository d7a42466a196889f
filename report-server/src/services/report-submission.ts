import { isoNow } from "../dates.ts";
import type { DialectKind } from "../db/database.ts";
import type { Db, NewReport } from "../db/schema.ts";
import {
  claimKey,
  findStoredAnswer,
  type IdempotencyScope,
  keepAnswer,
} from "../repositories/idempotency.repository.ts";
import { insertReport } from "../repositories/reports.repository.ts";

const REPORT_RECEIVED = "Report received";
const ALREADY_SENT = "Reports for today already sent!";

export type SubmissionAnswer =
  { status: 200; body: { message: string; date: string } } | { status: 409; body: { message: string } };

export interface ReportWriter {
  submit(report: NewReport, scope?: IdempotencyScope): Promise<SubmissionAnswer>;
}

function answerFor(inserted: boolean, date: string): SubmissionAnswer {
  return inserted
    ? { status: 200, body: { message: REPORT_RECEIVED, date } }
    : { status: 409, body: { message: ALREADY_SENT } };
}

async function storedAnswer(db: Db, scope: IdempotencyScope): Promise<SubmissionAnswer> {
  const stored = await findStoredAnswer(db, scope);
  if (!stored) throw new Error("an idempotent answer vanished");
  return { status: stored.status, body: JSON.parse(stored.body) } as SubmissionAnswer;
}

/**
 * One report inside a transaction: the unique index on user, service and date decides between duplicates,
 * and under an Idempotency-Key the answer is kept with the report, or the first answer is given again.
 */
async function submitWithin(trx: Db, report: NewReport, scope?: IdempotencyScope): Promise<SubmissionAnswer> {
  if (scope && !(await claimKey(trx, scope, isoNow()))) return storedAnswer(trx, scope);
  const answer = answerFor((await insertReport(trx, report)) !== undefined, report.service_date);
  if (scope) await keepAnswer(trx, scope, { status: answer.status, body: JSON.stringify(answer.body) });
  return answer;
}

/** A transaction per report: the server processes sharing one PostgreSQL commit independently. */
function transactionalWriter(db: Db): ReportWriter {
  return { submit: (report, scope) => db.transaction().execute((trx) => submitWithin(trx, report, scope)) };
}

interface PendingReport {
  report: NewReport;
  scope?: IdempotencyScope;
  resolve(answer: SubmissionAnswer): void;
  reject(error: unknown): void;
}

/**
 * SQLite commits one transaction at a time, each ending in an fsync. Reports that arrive in the same turn
 * of the event loop share one commit, and each is answered only once that commit is on disk.
 */
function groupCommitWriter(db: Db): ReportWriter {
  let pending: PendingReport[] = [];

  async function commitPending(): Promise<void> {
    const batch = pending;
    pending = [];
    try {
      const answers = await db.transaction().execute(async (trx) => {
        const results: SubmissionAnswer[] = [];
        for (const item of batch) results.push(await submitWithin(trx, item.report, item.scope));
        return results;
      });
      for (const [index, item] of batch.entries()) item.resolve(answers[index]);
    } catch (error) {
      for (const item of batch) item.reject(error);
    }
  }

  return {
    submit(report, scope) {
      return new Promise((resolve, reject) => {
        if (pending.length === 0) setImmediate(commitPending);
        pending.push({ report, scope, resolve, reject });
      });
    },
  };
}

export function createReportWriter(db: Db, dialect: DialectKind): ReportWriter {
  return dialect === "sqlite" ? groupCommitWriter(db) : transactionalWriter(db);
}
