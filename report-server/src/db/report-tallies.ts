import { type Kysely, type RawBuilder, sql } from "kysely";
import type { DialectKind } from "./dialect.ts";
import { baselineFollowers, remark, remarkAllReports } from "./report-marks.ts";

/**
 * The console's sums, kept as reports, corrections, transfers and refusals come and go: one row per
 * location (and per region) and service and week, with that week's sums and the sums of every week up
 * to it. A period's sums are then two rows per place and service, whatever its length, and a week's
 * are one.
 *
 * Every change is written in the transaction of the write that causes it, by triggers, so that no
 * write path can forget them: as a row of `report_tally_changes`, which only ever gets new rows, so that
 * writers never wait on each other's tallies and a late report costs what a new one does. The changes
 * are folded into the tallies in the background, a batch at a time; until then readers add them in.
 *
 * The triggers read a report's whole contribution before a change and again after it (taken away, then
 * added back), so that each field is defined once, below, however many tables it depends on. A flag of
 * its own, such as one for a report of another day, is one more entry of TALLY_FIELDS and its term, and
 * a migration that installs again: installing drops what an older install made and rebuilds from the
 * reports.
 */

const exists = (query: RawBuilder<unknown>) => sql<number>`case when exists (${query}) then 1 else 0 end`;

/** The levels kept: a location's rows for its own pages, a region's for its trend and its counts. */
export const TALLY_LEVELS = ["location", "region"] as const;
export type TallyLevel = (typeof TALLY_LEVELS)[number];

/** The tallied fields, in the table's order. */
export const TALLY_FIELDS = [
  "reports",
  "tithes",
  "men",
  "women",
  "youth",
  "children",
  "visitors",
  "confirmed",
  "sent",
  "amount_differs",
  "id_reuse",
  "corrected",
  "unusual",
  "other_day",
] as const;
export type TallyField = (typeof TALLY_FIELDS)[number];

/**
 * A row a trigger has just inserted, for reading the tables as they were without it: an insert that
 * a conflict skips fires no AFTER trigger, so its change is taken as after minus before in that one.
 */
interface LeftOut {
  table: "transactions" | "report_corrections" | "transfer_refusals";
  id: RawBuilder<unknown>;
}

/** The condition that drops the left-out row from a table's rows under `alias`, when it is of that table. */
function without(alias: string, table: LeftOut["table"], leftOut: LeftOut | undefined) {
  return leftOut?.table === table ? sql` and ${sql.raw(alias)}.id <> ${leftOut.id}` : sql``;
}

/**
 * What one report `r` adds to each field. The flags match the reconciliation's: a confirmation, an amount
 * sent (its current transfer's, spaces aside) that differs from the tithes, a refused reuse of a
 * transaction id on either side, a correction.
 */
export function tallyTerms(kind: DialectKind, leftOut?: LeftOut): Record<TallyField, RawBuilder<number>> {
  const terms = relatedTerms(kind, leftOut);
  return {
    reports: sql`1`,
    tithes: sql`r.tithes`,
    men: sql`r.men`,
    women: sql`r.women`,
    youth: sql`r.yboys + r.ygirls`,
    children: sql`r.cboys + r.cgirls`,
    visitors: sql`r.visitors`,
    ...terms,
    unusual: sql`case when r.unusual <> 0 then 1 else 0 end`,
    other_day: sql`case when r.other_day <> 0 then 1 else 0 end`,
  };
}

/**
 * A report just inserted has no transfer, refusal or correction: nothing can name its new id yet. Its
 * flags need not be looked for.
 */
function freshTerms(kind: DialectKind): Record<TallyField, RawBuilder<number>> {
  const none = sql<number>`0`;
  const related = Object.fromEntries(Object.keys(relatedTerms(kind)).map((field) => [field, none]));
  return { ...tallyTerms(kind), ...related };
}

/** The fields that come of a report's transfers, refusals and corrections. */
function relatedTerms(kind: DialectKind, leftOut?: LeftOut) {
  const transfers = without("t", "transactions", leftOut);
  const refusals = without("f", "transfer_refusals", leftOut);
  const sent = sql`replace(trim((select t.amount from transactions t where t.reportid = r.id${transfers}
    order by t.id desc limit 1)), ' ', '')`;
  // An amount that is a whole number, spaces aside, counts as sent; anything else counts nothing.
  const wholeAmount =
    kind === "postgres"
      ? sql<number>`case when ${sent} ~ '^[0-9]{1,15}$' then cast(${sent} as bigint) else 0 end`
      : sql<number>`case when ${sent} <> '' and ${sent} not glob '*[^0-9]*' and length(${sent}) <= 15
          then cast(${sent} as integer) else 0 end`;
  // Either side of a refused reuse, each found by its own index.
  const refused = (column: string) =>
    sql`exists (select 1 from transfer_refusals f where f.${sql.raw(column)} = r.id${refusals})`;
  return {
    confirmed: exists(sql`select 1 from transactions t where t.reportid = r.id${transfers}`),
    sent: wholeAmount,
    amount_differs: sql<number>`case when ${sent} <> '' and ${sent} <> cast(r.tithes as text) then 1 else 0 end`,
    id_reuse: sql<number>`case when ${refused("reportid")} or ${refused("holder_reportid")} then 1 else 0 end`,
    corrected: exists(sql`select 1 from report_corrections c
      where c.reportid = r.id${without("c", "report_corrections", leftOut)}`),
  };
}

/** The column holding a field's sum over every week up to the row's. */
export function soFar(field: string): string {
  return `${field}_so_far`;
}

const ALL_COLUMNS = [...TALLY_FIELDS, ...TALLY_FIELDS.map(soFar)];
const KEY = ["level", "placeid", "service", "week"];

/** The Monday of a date's week, as YYYY-MM-DD. */
export function weekOfDate(kind: DialectKind, date: RawBuilder<string>): RawBuilder<string> {
  return kind === "postgres"
    ? sql`to_char(date_trunc('week', cast(${date} as date)), 'YYYY-MM-DD')`
    : sql`date(${date}, 'weekday 0', '-6 days')`;
}

const list = (names: readonly string[], prefix = "") =>
  sql.raw(names.map((name) => `${prefix}${name}`).join(", "));

/** How a trigger counts a report: as the tables are, taken away or added, maybe without a new row. */
interface Reading {
  sign: 1 | -1;
  leftOut?: LeftOut;
  /** The reports were inserted just now. */
  fresh?: boolean;
}

/**
 * The reports `source` (rows aliased r, kept by `filter`) as changes of each row of the tallies: their
 * fields added up per level, place, service and week, for each reading with its sign.
 */
function contributions(
  kind: DialectKind,
  source: RawBuilder<unknown>,
  filter: RawBuilder<unknown>,
  readings: Reading[],
) {
  const termsOf = readings.map((reading) => ({
    sign: reading.sign,
    terms: reading.fresh ? freshTerms(kind) : tallyTerms(kind, reading.leftOut),
  }));
  const sums = TALLY_FIELDS.map((field) => {
    const signed = termsOf.map(({ sign, terms }) => sql`${sql.raw(sign < 0 ? "-" : "+")} (${terms[field]})`);
    return sql`sum(${sql.join(signed, sql` `)}) as ${sql.ref(field)}`;
  });
  return sql`(select lv.level,
      case when lv.level = 'location' then r.locationid else r.regionid end as placeid,
      r.service, ${weekOfDate(kind, sql`r.service_date`)} as week, ${sql.join(sums)}
    from ${source} r
    cross join (select ${sql.lit(TALLY_LEVELS[0])} as level union all select ${sql.lit(TALLY_LEVELS[1])}) lv
    where ${filter}
    group by lv.level, placeid, r.service, week)`;
}

const sameKey = (a: string, b: string) =>
  sql.raw(`${a}.level = ${b}.level and ${a}.placeid = ${b}.placeid and ${a}.service = ${b}.service`);

/**
 * The two statements that fold changes into the tallies: the rows they touch first exist, each starting from the
 * sums so far of the row before it; then each row gets its own week's change and, in its sums so far,
 * the changes of every week up to its own.
 */
function applyStatements(changes: RawBuilder<unknown>): RawBuilder<unknown>[] {
  const startingRow = sql`insert into report_tallies (${list(KEY)}, ${list(ALL_COLUMNS)})
    select d.level, d.placeid, d.service, d.week, ${list(TALLY_FIELDS.map(() => "0"))},
      ${list(TALLY_FIELDS.map((field) => `coalesce(p.${soFar(field)}, 0)`))}
    from ${changes} d
    left join report_tallies p on ${sameKey("p", "d")} and p.week = (select max(q.week)
      from report_tallies q where ${sameKey("q", "d")} and q.week < d.week)
    where true
    on conflict (${list(KEY)}) do nothing`;
  const weekly = TALLY_FIELDS.map((field) =>
    sql.raw(`sum(case when t.week = d.week then d.${field} else 0 end) as ${field}`),
  );
  const running = TALLY_FIELDS.map((field) => sql.raw(`sum(d.${field}) as ${soFar(field)}`));
  const assignments = ALL_COLUMNS.map((column) =>
    sql.raw(`${column} = report_tallies.${column} + change.${column}`),
  );
  const applied = sql`update report_tallies set ${sql.join(assignments)}
    from (select t.level, t.placeid, t.service, t.week, ${sql.join([...weekly, ...running])}
      from ${changes} d join report_tallies t on ${sameKey("t", "d")} and t.week >= d.week
      group by t.level, t.placeid, t.service, t.week) change
    where ${sameKey("report_tallies", "change")} and report_tallies.week = change.week`;
  return [startingRow, applied];
}

/** Which reports a trigger's row concerns, by the table it fires on. */
const REPORTS_OF = {
  reports: (row: string) => sql.raw(`r.id = ${row}.id`),
  transactions: (row: string) => sql.raw(`r.id = ${row}.reportid`),
  report_corrections: (row: string) => sql.raw(`r.id = ${row}.reportid`),
  transfer_refusals: (row: string) => sql.raw(`r.id in (${row}.reportid, ${row}.holder_reportid)`),
} as const;

type TalliedTable = keyof typeof REPORTS_OF;

/**
 * A report's tallies change only with these of its columns: a changed status or Unusual mark changes
 * nothing (the mark is tallied by the triggers that set it).
 */
const REPORT_COLUMNS =
  "service, locationid, regionid, service_date, other_day, tithes, men, women, yboys, ygirls, cboys, cgirls, visitors";

interface TriggerSpec {
  table: TalliedTable;
  event: "insert" | "update" | "delete";
  timing: "before" | "after";
  /** On PostgreSQL, once for the statement, with the rows it added as `added`; SQLite has no such one. */
  perStatement?: boolean;
  /** Marks again the reports whose baseline the row joins or leaves, when there are any. */
  followers?: boolean;
  /** A row trigger SQLite alone runs, where PostgreSQL runs the statement's. */
  sqliteOnly?: boolean;
}

const TRIGGERS: TriggerSpec[] = [
  { table: "reports", event: "insert", timing: "after", perStatement: true },
  { table: "reports", event: "insert", timing: "after", sqliteOnly: true },
  { table: "reports", event: "insert", timing: "after", followers: true, sqliteOnly: true },
  { table: "reports", event: "insert", timing: "after", followers: true, perStatement: true },
  { table: "reports", event: "update", timing: "before" },
  { table: "reports", event: "update", timing: "after" },
  { table: "reports", event: "update", timing: "after", followers: true },
  { table: "reports", event: "delete", timing: "before" },
  { table: "reports", event: "delete", timing: "after", followers: true },
  ...(["transactions", "report_corrections", "transfer_refusals"] as const).flatMap((table) => [
    { table, event: "insert" as const, timing: "after" as const },
    { table, event: "delete" as const, timing: "before" as const },
    { table, event: "delete" as const, timing: "after" as const },
  ]),
];

function nameOf({ table, event, timing, perStatement, followers }: TriggerSpec): string {
  const part = `${perStatement ? "_statement" : ""}${followers ? "_followers" : ""}`;
  return `report_tallies_${timing}_${event}_on_${table}${part}`;
}

const eventOf = (spec: TriggerSpec) =>
  sql.raw(spec.table === "reports" && spec.event === "update" ? `update of ${REPORT_COLUMNS}` : spec.event);

/** Writes the reports' contributions as changes, leaving out those that change nothing. */
function apply(kind: DialectKind, filter: RawBuilder<unknown>, readings: Reading[]): RawBuilder<unknown>[] {
  const changed = sql.raw(TALLY_FIELDS.map((field) => `d.${field} <> 0`).join(" or "));
  return [
    sql`insert into report_tally_changes (${list(KEY)}, ${list(TALLY_FIELDS)})
      select d.level, d.placeid, d.service, d.week, ${list(TALLY_FIELDS, "d.")}
      from ${contributions(kind, sql`reports`, filter, readings)} d where ${changed}`,
  ];
}

/** The row's own report is marked, then tallied as it is. */
function ownTallied(kind: DialectKind, own: RawBuilder<unknown>, fresh = false): RawBuilder<unknown>[] {
  return [remark(kind, own), ...apply(kind, own, [{ sign: 1, fresh }])];
}

/**
 * A statement's new reports' followers on PostgreSQL, found once for the statement into a variable of
 * its function, leaving out the new reports themselves, which are marked and tallied as they are: a
 * statement of thousands of reports then costs what as many statements of one would, not the square of
 * it. Each new report's followers are looked up by the index (the lateral subquery, kept apart by its
 * offset, is planned as a lookup per new report), and the statements that follow read them by their ids.
 */
const STATEMENT_FOLLOWERS = "followers";

function statementFollowers(kind: DialectKind): RawBuilder<unknown> {
  return sql`${sql.raw(STATEMENT_FOLLOWERS)} := array(select f.id from added a
    cross join lateral (select r.id from reports r where ${baselineFollowers(kind, "a")} offset 0) f
    where f.id not in (select id from added))`;
}

/**
 * The reports whose baseline the row joins or leaves: after a change, those of its old place and date
 * and of its new; after a statement of new reports on PostgreSQL, those found for it.
 */
function followersOf(kind: DialectKind, spec: TriggerSpec): RawBuilder<unknown> {
  if (spec.perStatement) return sql`r.id = any(${sql.raw(STATEMENT_FOLLOWERS)})`;
  if (spec.event === "update") {
    return sql`((${baselineFollowers(kind, "new")}) or (${baselineFollowers(kind, "old")}))`;
  }
  return sql`(${baselineFollowers(kind, spec.event === "insert" ? "new" : "old")})`;
}

/**
 * What each trigger does, with the row it reads (`new` or `old`). A report's contribution is taken away
 * before a change and added back after it; a new transfer's, correction's or refusal's is read after it,
 * minus the same reading without the new row (an insert a conflict skips fires no AFTER trigger). The
 * reports a report's date follows within twelve weeks are marked again as it comes, changes or goes,
 * their contributions taken away and added back around it.
 */
function statementsOf(kind: DialectKind, spec: TriggerSpec): RawBuilder<unknown>[] {
  const own = (row: string) => REPORTS_OF[spec.table](row);
  if (spec.table !== "reports") {
    if (spec.event === "insert") {
      const leftOut = { table: spec.table, id: sql.raw("new.id") };
      return apply(kind, own("new"), [{ sign: 1 }, { sign: -1, leftOut }]);
    }
    return apply(kind, own("old"), [{ sign: spec.timing === "before" ? -1 : 1 }]);
  }
  if (spec.followers) {
    const followers = followersOf(kind, spec);
    return [
      ...apply(kind, followers, [{ sign: -1 }]),
      remark(kind, followers),
      ...apply(kind, followers, [{ sign: 1 }]),
    ];
  }
  if (spec.perStatement) return ownTallied(kind, sql`r.id in (select id from added)`, true);
  if (spec.timing === "before") return apply(kind, own("old"), [{ sign: -1 }]);
  return ownTallied(kind, own("new"), spec.event === "insert");
}

/** The triggers each database runs. */
function triggersOf(kind: DialectKind): TriggerSpec[] {
  return TRIGGERS.filter((spec) => (kind === "postgres" ? !spec.sqliteOnly : !spec.perStatement));
}

/** Whether the trigger has work: the marking of followers runs only when the row or statement has any. */
function guardOf(kind: DialectKind, spec: TriggerSpec): RawBuilder<unknown> | undefined {
  if (!spec.followers) return undefined;
  if (spec.perStatement) return sql`cardinality(${sql.raw(STATEMENT_FOLLOWERS)}) > 0`;
  return sql`exists (select 1 from reports r where ${followersOf(kind, spec)})`;
}

function sqliteTrigger(spec: TriggerSpec): RawBuilder<unknown> {
  const guard = guardOf("sqlite", spec);
  return sql`create trigger ${sql.raw(nameOf(spec))} ${sql.raw(spec.timing)} ${eventOf(spec)}
    on ${sql.table(spec.table)} ${guard ? sql`when ${guard}` : sql``}
    begin ${sql.join(statementsOf("sqlite", spec), sql`; `)}; end`;
}

function postgresTrigger(spec: TriggerSpec): RawBuilder<unknown>[] {
  const name = sql.raw(nameOf(spec));
  // A BEFORE trigger hands back the row to go on with: the new one, or the old one that goes.
  const returned = spec.timing === "after" ? "null" : spec.event === "delete" ? "OLD" : "NEW";
  const statements = sql`${sql.join(statementsOf("postgres", spec), sql`; `)};`;
  const guard = guardOf("postgres", spec);
  const work = guard ? sql`if ${guard} then ${statements} end if;` : statements;
  const found = spec.followers && spec.perStatement;
  const declared = found ? sql`declare ${sql.raw(STATEMENT_FOLLOWERS)} integer[];` : sql``;
  const first = found ? sql`${statementFollowers("postgres")};` : sql``;
  const body = sql`${first} ${work} return ${sql.raw(returned)};`;
  const newReports = spec.table === "reports" && spec.event === "insert";
  const level = sql.raw(spec.perStatement ? "statement" : "row");
  const referencing = newReports ? sql`referencing new table as added` : sql``;
  return [
    sql`create function ${name}() returns trigger language plpgsql as $$ ${declared} begin ${body} end $$`,
    sql`create trigger ${name} ${sql.raw(spec.timing)} ${eventOf(spec)} on ${sql.table(spec.table)}
      ${referencing} for each ${level} execute function ${name}()`,
  ];
}

async function dropTriggers<T>(db: Kysely<T>, kind: DialectKind): Promise<void> {
  for (const spec of triggersOf(kind)) {
    const name = sql.raw(nameOf(spec));
    if (kind === "postgres") {
      await sql`drop trigger if exists ${name} on ${sql.table(spec.table)}`.execute(db);
      await sql`drop function if exists ${name}()`.execute(db);
    } else {
      await sql`drop trigger if exists ${name}`.execute(db);
    }
  }
}

async function createTriggers<T>(db: Kysely<T>, kind: DialectKind): Promise<void> {
  for (const spec of triggersOf(kind)) {
    const statements = kind === "postgres" ? postgresTrigger(spec) : [sqliteTrigger(spec)];
    for (const statement of statements) await statement.execute(db);
  }
}

/** Every report's contributions, summed and run up week by week: the tallies as the reports make them. */
function rebuiltRows(kind: DialectKind) {
  const changes = contributions(kind, sql`reports`, sql`true`, [{ sign: 1 }]);
  const running = TALLY_FIELDS.map((field) =>
    sql.raw(
      `sum(d.${field}) over (partition by d.level, d.placeid, d.service order by d.week) as ${soFar(field)}`,
    ),
  );
  return sql`insert into report_tallies (${list(KEY)}, ${list(ALL_COLUMNS)})
    select d.level, d.placeid, d.service, d.week, ${list(TALLY_FIELDS, "d.")}, ${sql.join(running)}
    from ${changes} d`;
}

/** Marks every report and throws the tallies away to count them again from the reports, in one transaction. */
export async function rebuildReportTallies<T>(db: Kysely<T>, kind: DialectKind): Promise<void> {
  const rebuild = async (trx: Kysely<T>) => {
    if (kind === "postgres") await sql`lock table report_tally_changes in exclusive mode`.execute(trx);
    await remarkAllReports(trx);
    await sql`delete from report_tally_changes`.execute(trx);
    await sql`delete from report_tallies`.execute(trx);
    await rebuiltRows(kind).execute(trx);
  };
  await (db.isTransaction ? rebuild(db) : db.transaction().execute(rebuild));
}

async function createTable(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  let table = db.schema
    .createTable("report_tallies")
    .addColumn("level", "text", (column) => column.notNull())
    .addColumn("placeid", "integer", (column) => column.notNull())
    .addColumn("service", "text", (column) => column.notNull())
    .addColumn("week", "text", (column) => column.notNull());
  for (const column of ALL_COLUMNS) table = table.addColumn(column, "bigint", (c) => c.notNull());
  table = table.addPrimaryKeyConstraint("report_tallies_key", ["level", "placeid", "service", "week"]);
  // Rows are always found by their key: SQLite keeps them in its order, with no second tree.
  await (kind === "sqlite" ? table.modifyEnd(sql`without rowid`) : table).execute();
  // Ids in the order of the changes; SQLite's rowid does, without AUTOINCREMENT's extra write per row.
  let changes = db.schema
    .createTable("report_tally_changes")
    .addColumn("id", "integer", (column) =>
      kind === "postgres" ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey(),
    )
    .addColumn("level", "text", (column) => column.notNull())
    .addColumn("placeid", "integer", (column) => column.notNull())
    .addColumn("service", "text", (column) => column.notNull())
    .addColumn("week", "text", (column) => column.notNull());
  for (const field of TALLY_FIELDS) changes = changes.addColumn(field, "bigint", (c) => c.notNull());
  await changes.execute();
}

/**
 * The changes folded in one transaction, at most: a fold holds the writers back, and on SQLite the
 * server's event loop, a few milliseconds at a time.
 */
const FOLD_BATCH = 1000;
/** How often the waiting changes are folded in; readers add any that wait meanwhile. */
const FOLD_EVERY_MS = 1000;
/** Lets one server at a time fold PostgreSQL's changes; the others leave them to it. */
const FOLD_LOCK = 7_401_313;

/**
 * Folds the oldest waiting changes into the tallies and removes them, in one transaction; gives how many
 * it folded, 0 when another server is folding.
 */
export async function foldReportTallies<T>(db: Kysely<T>, kind: DialectKind): Promise<number> {
  return db.transaction().execute(async (trx) => {
    if (kind === "postgres") {
      const { rows } = await sql<{
        locked: boolean;
      }>`select pg_try_advisory_xact_lock(${sql.lit(FOLD_LOCK)}) as locked`.execute(trx);
      if (!rows[0]?.locked) return 0;
    }
    const { rows } = await sql<{
      last: number | null;
      count: number;
    }>`select max(id) as last, count(*) as count
      from (select id from report_tally_changes order by id limit ${sql.lit(FOLD_BATCH)}) batch`.execute(trx);
    const last = rows[0]?.last;
    if (last === null || last === undefined) return 0;
    const sums = TALLY_FIELDS.map((field) => sql.raw(`sum(${field}) as ${field}`));
    const changes = sql`(select level, placeid, service, week, ${sql.join(sums)} from report_tally_changes
      where id <= ${sql.lit(Number(last))} group by level, placeid, service, week)`;
    for (const statement of applyStatements(changes)) await statement.execute(trx);
    await sql`delete from report_tally_changes where id <= ${sql.lit(Number(last))}`.execute(trx);
    return Number(rows[0]?.count ?? 0);
  });
}

/**
 * Folds the waiting changes every second, a batch at a time until none wait, never two folds at once;
 * between batches the thread answers what came meanwhile. A fault leaves the changes waiting for the
 * next turn, readers adding them in meanwhile, and goes to `failed`. Gives the way to stop.
 */
export function foldEverySecond<T>(
  db: Kysely<T>,
  kind: DialectKind,
  failed: (error: unknown) => void = () => undefined,
): () => void {
  let folding = false;
  const timer = setInterval(async () => {
    if (folding) return;
    folding = true;
    try {
      while ((await foldReportTallies(db, kind)) > 0) await new Promise(setImmediate);
    } catch (error) {
      failed(error);
    } finally {
      folding = false;
    }
  }, FOLD_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Makes the tallies and their triggers as the fields above define them, replacing those of an earlier
 * install, and fills them from the reports.
 */
export async function installReportTallies(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await dropTriggers(db, kind);
  await db.schema.dropTable("report_tallies").ifExists().execute();
  await db.schema.dropTable("report_tally_changes").ifExists().execute();
  await createTable(db, kind);
  await createTriggers(db, kind);
  await rebuildReportTallies(db, kind);
}

/**
 * Loads many rows at once with the triggers off, then counts the tallies once: for seeding and imports
 * of reports by the thousand, where a trigger per row would take minutes.
 */
export async function withTalliesRebuiltAfter<T>(
  db: Kysely<T>,
  kind: DialectKind,
  load: () => Promise<void>,
): Promise<void> {
  await dropTriggers(db, kind);
  try {
    await load();
  } finally {
    await createTriggers(db, kind);
    await rebuildReportTallies(db, kind);
  }
}
