import type { NewReport } from "../db/schema.ts";
import type { WriteRequest } from "./idempotent-write.ts";
import type { Outcome, Submission, SubmissionAnswer } from "./report-submission.ts";

export interface ReportWriter {
  submit(report: NewReport, request: WriteRequest): Promise<SubmissionAnswer>;
  /** Resolves once every report submitted so far is answered, and writes no more. */
  close(): Promise<void>;
}

interface Pending {
  submission: Submission;
  resolve(answer: SubmissionAnswer): void;
  reject(error: unknown): void;
}

export interface GroupWriting {
  /** Writes a group together and gives what became of each; rejects only when nothing is known of any. */
  write(group: Submission[]): Promise<Outcome[]>;
  /** A group may hold only one report of each user: a user's second report of a turn goes in a second group. */
  onePerUser: boolean;
}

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

/** Writes the groups of a batch; what became of each of its reports, in their order. */
async function writeBatch(writing: GroupWriting, batch: Pending[]): Promise<Outcome[]> {
  const groups = writing.onePerUser ? groupsByUser(batch) : [batch];
  const written = await Promise.all(
    groups.map((group) =>
      writing
        .write(group.map((item) => item.submission))
        .catch((error: unknown) => group.map(() => ({ error }))),
    ),
  );
  const outcomes = new Map<Pending, Outcome>();
  for (const [index, group] of groups.entries()) {
    for (const [position, item] of group.entries()) outcomes.set(item, written[index][position]);
  }
  return batch.map((item) => outcomes.get(item) as Outcome);
}

function settle(batch: Pending[], outcomes: Outcome[]): void {
  for (const [index, item] of batch.entries()) {
    const outcome = outcomes[index];
    if ("answer" in outcome) item.resolve(outcome.answer);
    else item.reject(outcome.error);
  }
}

/**
 * Reports that arrive in the same turn of the event loop are written together and share one commit, and
 * each is answered only once that commit is done.
 */
export function groupCommit(writing: GroupWriting): ReportWriter {
  let pending: Pending[] = [];
  const writes = new Set<Promise<void>>();

  function writePending(): void {
    const batch = pending;
    pending = [];
    const written = writeBatch(writing, batch).then((outcomes) => settle(batch, outcomes));
    writes.add(written);
    written.finally(() => writes.delete(written));
  }

  return {
    submit(report, request) {
      return new Promise((resolve, reject) => {
        if (pending.length === 0) setImmediate(writePending);
        pending.push({ submission: { report, request }, resolve, reject });
      });
    },
    async close() {
      await new Promise((resolve) => setImmediate(resolve));
      while (writes.size > 0) await Promise.all(writes);
    },
  };
}
