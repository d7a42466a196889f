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
  /** One group at a time: what arrives while one is written goes in the next. */
  oneAtATime: boolean;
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
 * Reports that arrive together are written together and share one commit, and each is answered only once
 * that commit is done: those of one turn of the event loop, and with `oneAtATime` also those that arrive
 * while the group before is written.
 */
export function groupCommit(writing: GroupWriting): ReportWriter {
  let pending: Pending[] = [];
  /** The turn that will write what is pending, or is writing it one batch at a time. */
  let turn: Promise<void> | undefined;
  const writes = new Set<Promise<void>>();

  function writePending(): { batch: Pending[]; outcomes: Promise<Outcome[]> } {
    const batch = pending;
    pending = [];
    const outcomes = writeBatch(writing, batch);
    const written = outcomes.then(() => undefined);
    writes.add(written);
    written.finally(() => writes.delete(written));
    return { batch, outcomes };
  }

  async function writeOneAtATime(): Promise<void> {
    let current = writePending();
    for (;;) {
      const { batch } = current;
      const outcomes = await current.outcomes;
      const more = pending.length > 0;
      // The next batch goes to be written before this one's answers go out.
      if (more) current = writePending();
      settle(batch, outcomes);
      if (!more) return;
    }
  }

  function writeTurn(): Promise<void> {
    if (writing.oneAtATime) return writeOneAtATime();
    const { batch, outcomes } = writePending();
    outcomes.then((written) => settle(batch, written));
    return Promise.resolve();
  }

  function schedule(): void {
    if (turn) return;
    turn = new Promise<void>((resolve) => setImmediate(resolve)).then(writeTurn).finally(() => {
      turn = undefined;
      if (pending.length > 0) schedule();
    });
  }

  return {
    submit(report, request) {
      return new Promise((resolve, reject) => {
        pending.push({ submission: { report, request }, resolve, reject });
        schedule();
      });
    },
    async close() {
      while (turn || writes.size > 0) await Promise.all([turn, ...writes]);
    },
  };
}
