import { CompiledQuery } from "kysely";
import { COUNT_FIELDS } from "../../../domain/report.ts";
import { prepareOnPostgres } from "../db/compiled-query.ts";
import type { Db, NewReport } from "../db/schema.ts";
import { type IdempotencyScope, keyHashOf } from "./idempotency.repository.ts";

/** One report of a batch, with the key it came under and where its writer's rate is counted. */
export interface BatchedReport {
  report: NewReport;
  scope?: IdempotencyScope;
  fingerprint: string;
  /** The throttle key that counts its writer's writes. */
  counter: string;
  /** The answer kept under its key once it is stored. */
  received: string;
}

/** What the batch did with one report, in the order its steps run. */
export interface BatchedOutcome {
  /** Its verifier is nobody or a member of its location. */
  checked: boolean;
  /** Its writer's rate let it through, and counted it. */
  counted: boolean;
  /** Stored; false when its user had sent the service's report for that date already. */
  inserted: boolean;
}

export interface BatchRules {
  now: string;
  /** A rate window that began at or before this is over. */
  expiredBefore: string;
  /** Writes a user may make in one window. */
  limit: number;
  /** The answer kept under the key of a report its user had sent already. */
  alreadySent: { status: number; body: string };
  /** The status kept with `received`. */
  receivedStatus: number;
}

const COLUMNS = [
  ["userid", "integer"],
  ["service", "text"],
  ["regionid", "integer"],
  ["locationid", "integer"],
  ["service_date", "text"],
  ...COUNT_FIELDS.map((field) => [field, "bigint"] as const),
  ["verified", "integer"],
  ["other_day", "integer"],
  ["created_at", "text"],
  ["counter", "text"],
  ["owner", "text"],
  ["path", "text"],
  ["key", "text"],
  ["key_hash", "text"],
  ["fingerprint", "text"],
  ["received", "text"],
] as const;

type Column = (typeof COLUMNS)[number][0];

function columnOf(item: BatchedReport, column: Column): unknown {
  switch (column) {
    case "counter":
    case "fingerprint":
    case "received":
      return item[column];
    case "owner":
    case "path":
    case "key":
      return item.scope?.[column] ?? null;
    case "key_hash":
      return item.scope ? keyHashOf(item.scope) : null;
    default:
      return item.report[column] ?? null;
  }
}

const NEEDS_ESCAPE = /["\\]/;

function arrayElement(value: unknown): string {
  if (value === null || value === undefined) return "NULL";
  if (typeof value === "number") return String(value);
  if (typeof value === "string") {
    return `"${NEEDS_ESCAPE.test(value) ? value.replace(/["\\]/g, "\\$&") : value}"`;
  }
  throw new TypeError(`a batched report holds a ${typeof value}`);
}

/**
 * A column's values as PostgreSQL reads an array from text. The driver would build the same, but quotes
 * and escapes every number too, which doubles the cost of a batch on the event loop.
 */
function arrayText(values: unknown[]): string {
  let text = "{";
  for (let index = 0; index < values.length; index += 1) {
    text += (index === 0 ? "" : ",") + arrayElement(values[index]);
  }
  return `${text}}`;
}

const RULES = COLUMNS.length;
const [NOW, EXPIRED_BEFORE, LIMIT, RECEIVED_STATUS, SENT_STATUS, SENT_BODY] = Array.from(
  { length: 6 },
  (_, index) => `$${RULES + index + 1}`,
);

const COUNTS = COUNT_FIELDS.join(", ");

/**
 * The whole batch in one statement, so that it takes one round trip and commits once. Each step sees only
 * the reports the step before let through: the verifier is checked; the writer's rate is counted; the
 * report is inserted unless its user sent it already; its answer is kept under its key. Repeats are rare,
 * so no key is looked for first, and the statement reads no kept answer at all: the keys go in last and
 * without ON CONFLICT, so that a key used before, or taken by another request meanwhile, makes the
 * statement fail and nothing of the batch is kept. A batch holds at most one report per user, so that no
 * row is touched twice; its users go in by id, so that concurrent batches lock rows in the same order.
 */
export const WRITE_BATCH = `
with batch as (
  select * from unnest(${COLUMNS.map(([, type], index) => `$${index + 1}::${type}[]`).join(", ")})
    with ordinality as batch (${COLUMNS.map(([column]) => column).join(", ")}, item)
),
checked as (
  select batch.* from batch
  left join members verifier on verifier.id = batch.verified and verifier.locationid = batch.locationid
  where batch.verified is null or verifier.id is not null
),
counted as (
  insert into throttle_counts as counts (key, window_start, count)
  select counter, ${NOW}, 1 from checked
  on conflict (key) do update set
    count = case when counts.window_start <= ${EXPIRED_BEFORE} then 1 else counts.count + 1 end,
    window_start = case when counts.window_start <= ${EXPIRED_BEFORE} then excluded.window_start
      else counts.window_start end
  where counts.window_start <= ${EXPIRED_BEFORE} or counts.count < ${LIMIT}
  returning key
),
allowed as (
  select checked.* from checked where checked.counter in (select key from counted)
),
inserted as (
  insert into reports (service, userid, regionid, locationid, service_date, ${COUNTS}, verified, status,
    other_day, created_at, updated_at)
  select service, userid, regionid, locationid, service_date, ${COUNTS}, verified, 'Pending', other_day,
    created_at, created_at
  from allowed
  on conflict (userid, service, service_date) do nothing
  returning userid
),
kept as (
  insert into idempotency_keys (key_hash, owner, path, key, fingerprint, status, body, created_at)
  select key_hash, owner, path, key, fingerprint,
    case when userid in (select userid from inserted) then ${RECEIVED_STATUS}::integer
      else ${SENT_STATUS}::integer end,
    case when userid in (select userid from inserted) then received else ${SENT_BODY} end,
    created_at
  from allowed
  where key is not null
)
select batch.item in (select item from checked) as checked,
  batch.item in (select item from allowed) as counted,
  batch.userid in (select userid from inserted) as inserted
from batch
order by batch.item`;

prepareOnPostgres(WRITE_BATCH);

export type OutcomeRow = BatchedOutcome;

/**
 * The batch statement's parameters, its reports in the order of their users, and that order: the
 * statement's rows come in it.
 */
export function batchParameters(
  batch: readonly BatchedReport[],
  rules: BatchRules,
): { parameters: unknown[]; order: number[] } {
  const order = [...batch.keys()].sort((a, b) => batch[a].report.userid - batch[b].report.userid);
  const parameters = [
    ...COLUMNS.map(([column]) => arrayText(order.map((index) => columnOf(batch[index], column)))),
    rules.now,
    rules.expiredBefore,
    rules.limit,
    rules.receivedStatus,
    rules.alreadySent.status,
    rules.alreadySent.body,
  ];
  return { parameters, order };
}

/** The statement's rows as the outcomes of the batch's reports, in the batch's order. */
export function outcomesOf(rows: readonly OutcomeRow[], order: readonly number[]): BatchedOutcome[] {
  const outcomes: BatchedOutcome[] = [];
  for (const [position, index] of order.entries()) outcomes[index] = rows[position];
  return outcomes;
}

/**
 * Writes reports of different users together, on PostgreSQL, each as a report submission does on its own.
 * The outcomes come in the order of the reports.
 */
export async function writeReportBatch(
  db: Db,
  batch: readonly BatchedReport[],
  rules: BatchRules,
): Promise<BatchedOutcome[]> {
  const { parameters, order } = batchParameters(batch, rules);
  const { rows } = await db.executeQuery<OutcomeRow>(CompiledQuery.raw(WRITE_BATCH, parameters));
  return outcomesOf(rows, order);
}
