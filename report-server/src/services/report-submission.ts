import type { DialectKind } from "../db/database.ts";
import type { Db, NewReport } from "../db/schema.ts";
import { insertReport } from "../repositories/reports.repository.ts";
import { type WriteAnswer, type WriteRequest, writeWithin } from "./idempotent-write.ts";

const REPORT_RECEIVED = "Report received";
const ALREADY_SENT = "Reports for today already sent!";

export type SubmissionAnswer = WriteAnswer<{ message: string; date?: string }>;

export interface ReportWriter {
  submit(report: NewReport, request: WriteRequest): Promise<SubmissionAnswer>;
}

/** The unique index on user, service and date decides between duplicates. */
async function insertAnswer(trx: Db, report: NewReport): Promise<SubmissionAnswer> {
  return (await insertReport(trx, report)) !== undefined
    ? { status: 200, body: { message: REPORT_RECEIVED, date: report.service_date } }
    : { status: 409, body: { message: ALREADY_SENT } };
}

function submitWithin(trx: Db, report: NewReport, request: WriteRequest): Promise<SubmissionAnswer> {
  return writeWithin(trx, request, (within) => insertAnswer(within, report));
}

/** A transaction per report: the server processes sharing one PostgreSQL commit independently. */
function transactionalWriter(db: Db): ReportWriter {
  return {
    submit: (report, request) => db.transaction().execute((trx) => submitWithin(trx, report, request)),
  };
}

interface PendingReport {
  report: NewReport;
  request: WriteRequest;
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
        for (const item of batch) results.push(await submitWithin(trx, item.report, item.request));
        return results;
      });
      for (const [index, item] of batch.entries()) item.resolve(answers[index]);
    } catch (error) {
      for (const item of batch) item.reject(error);
    }
  }

  return {
    submit(report, request) {
      return new Promise((resolve, reject) => {
        if (pending.length === 0) setImmediate(commitPending);
        pending.push({ report, request, resolve, reject });
      });
    },
  };
}

export function createReportWriter(db: Db, dialect: DialectKind): ReportWriter {
  return dialect === "sqlite" ? groupCommitWriter(db) : transactionalWriter(db);
}
