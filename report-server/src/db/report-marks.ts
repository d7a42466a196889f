import { type Kysely, type RawBuilder, sql } from "kysely";
import { dayNumber } from "../../../domain/calendar.ts";
import { ATTENDANCE_FIELDS } from "../../../domain/report.ts";
import type { ServiceKind } from "../../../domain/services.ts";
import type { DialectKind } from "./dialect.ts";

/**
 * The Unusual mark of a report, kept in its `unusual` column: its tithes (1) or attendance (2), or
 * both (3), are more than five times their usual, the median of its location's reports of the same
 * service over the twelve weeks before its date. Written twice over, alike: in SQL for the triggers that
 * keep it as reports come and change, and here for marking every report at once.
 */

export const UNUSUAL_FACTOR = 5;
export const BASELINE_DAYS = 12 * 7;
export const UNUSUAL_TITHES = 1;
export const UNUSUAL_ATTENDANCE = 2;

const ATTENDANCE = (alias: string) =>
  sql.raw(ATTENDANCE_FIELDS.map((field) => `${alias}.${field}`).join(" + "));

function daysBefore(kind: DialectKind, date: RawBuilder<string>, days: number): RawBuilder<string> {
  return kind === "postgres"
    ? sql`to_char(cast(${date} as date) - ${sql.lit(days)}, 'YYYY-MM-DD')`
    : sql`date(${date}, ${sql.lit(`-${days} days`)})`;
}

function daysAfter(kind: DialectKind, date: RawBuilder<string>, days: number): RawBuilder<string> {
  return kind === "postgres"
    ? sql`to_char(cast(${date} as date) + ${sql.lit(days)}, 'YYYY-MM-DD')`
    : sql`date(${date}, ${sql.lit(`+${days} days`)})`;
}

/** The reports before report `r` in its baseline, aliased b. */
function baselineOf(kind: DialectKind) {
  return sql`from reports b where b.locationid = r.locationid and b.service = r.service
      and b.service_date >= ${daysBefore(kind, sql`r.service_date`, BASELINE_DAYS)}
      and b.service_date < r.service_date`;
}

/** The median of a value over report `r`'s baseline; null when there is none. */
function baselineMedian(kind: DialectKind, value: (alias: string) => RawBuilder<unknown>) {
  return sql`(select avg(m.v) from (select ${value("b")} as v, row_number() over (order by ${value("b")}) as k,
      count(*) over () as n ${baselineOf(kind)}) m
    where m.k in ((m.n + 1) / 2, (m.n + 2) / 2))`;
}

const VALUES = [(alias: string) => sql.raw(`${alias}.tithes`), ATTENDANCE];

/** Report `r`'s mark as its baseline makes it now. */
export function markOf(kind: DialectKind): RawBuilder<number> {
  const factor = sql.lit(UNUSUAL_FACTOR);
  const [tithes, attendance] = VALUES.map((value) => baselineMedian(kind, value));
  return sql`(case when r.tithes > ${factor} * ${tithes} then ${sql.lit(UNUSUAL_TITHES)} else 0 end
    + case when ${ATTENDANCE("r")} > ${factor} * ${attendance} then ${sql.lit(UNUSUAL_ATTENDANCE)} else 0 end)`;
}

/**
 * Whether report `r` may be unusual: past five times its baseline's lowest value, which no median is
 * below. Most reports are not, and their medians need not be taken.
 */
function mayBeUnusual(kind: DialectKind): RawBuilder<boolean> {
  const factor = sql.lit(UNUSUAL_FACTOR);
  const [tithes, attendance] = VALUES.map((value) => sql`(select min(${value("b")}) ${baselineOf(kind)})`);
  return sql`(r.tithes > ${factor} * ${tithes} or ${ATTENDANCE("r")} > ${factor} * ${attendance})`;
}

/**
 * Marks again the reports `filter` keeps (rows aliased r), writing only those whose mark changes. The
 * reports are read under their alias in subqueries alone: SQLite checks a trigger's statements again
 * whenever a table is renamed, and refuses an UPDATE whose own table has an alias there.
 */
export function remark(kind: DialectKind, filter: RawBuilder<unknown>): RawBuilder<unknown> {
  const mark = markOf(kind);
  return sql`update reports set unusual = (select ${mark} from reports r where r.id = reports.id)
    where reports.id in (select r.id from reports r
      where ${filter} and (r.unusual <> 0 or ${mayBeUnusual(kind)}) and r.unusual <> ${mark})`;
}

/**
 * The reports whose baseline holds a report at the place, service and date: those of the same place and
 * service dated after it, up to twelve weeks after, a range of the reports' index by place.
 */
export function baselineFollowers(kind: DialectKind, row: string): RawBuilder<unknown> {
  const date = sql.raw<string>(`${row}.service_date`);
  return sql`r.locationid = ${sql.raw(row)}.locationid and r.service = ${sql.raw(row)}.service
    and r.service_date > ${date} and r.service_date <= ${daysAfter(kind, date, BASELINE_DAYS)}`;
}

export interface ServiceValues {
  id: number;
  locationid: number;
  service: ServiceKind;
  service_date: string;
  tithes: number;
  /** Men, women, youth and children. */
  attendance: number;
}

export interface UnusualReport extends ServiceValues {
  unusualTithes: boolean;
  unusualAttendance: boolean;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function isPastUsual(value: number, baseline: number[]): boolean {
  return value > UNUSUAL_FACTOR * median(baseline);
}

/**
 * Marks the reports dated from `from` on, of values sorted by location, service and date. Each report's
 * baseline is the run of reports just before it in its location and service, within the twelve weeks
 * before its date; a report without any has no usual and is never unusual.
 */
export function markUnusual(values: ServiceValues[], from: string): UnusualReport[] {
  const unusual: UnusualReport[] = [];
  const days = values.map((value) => dayNumber(value.service_date));
  let windowStart = 0;
  let sameDateStart = 0;
  for (const [index, value] of values.entries()) {
    const previous = values[index - 1];
    if (previous && (previous.locationid !== value.locationid || previous.service !== value.service)) {
      windowStart = sameDateStart = index;
    } else if (previous && previous.service_date !== value.service_date) {
      sameDateStart = index;
    }
    while (days[windowStart] < days[index] - BASELINE_DAYS) windowStart += 1;
    if (value.service_date < from || windowStart >= sameDateStart) continue;
    const baseline = values.slice(windowStart, sameDateStart);
    const unusualTithes = isPastUsual(
      value.tithes,
      baseline.map((entry) => entry.tithes),
    );
    const unusualAttendance = isPastUsual(
      value.attendance,
      baseline.map((entry) => entry.attendance),
    );
    if (unusualTithes || unusualAttendance) unusual.push({ ...value, unusualTithes, unusualAttendance });
  }
  return unusual;
}

const MARKS_PER_STATEMENT = 500;

/**
 * Marks every report anew, reading them once in order: for a migration, a rebuild and a bulk load, where
 * a median per report in SQL would take minutes. The marks' column fires no trigger.
 */
export async function remarkAllReports<T>(db: Kysely<T>): Promise<void> {
  const { rows } = await sql<ServiceValues>`select id, locationid, service, service_date, tithes,
      ${ATTENDANCE("reports")} as attendance
    from reports order by locationid, service, service_date`.execute(db);
  const values = rows.map((row) => ({
    ...row,
    tithes: Number(row.tithes),
    attendance: Number(row.attendance),
  }));
  const marked = markUnusual(values, "");
  await sql`update reports set unusual = 0 where unusual <> 0`.execute(db);
  for (let start = 0; start < marked.length; start += MARKS_PER_STATEMENT) {
    const cases = marked
      .slice(start, start + MARKS_PER_STATEMENT)
      .map(
        (report) =>
          sql`when ${sql.lit(report.id)} then ${sql.lit((report.unusualTithes ? UNUSUAL_TITHES : 0) + (report.unusualAttendance ? UNUSUAL_ATTENDANCE : 0))}`,
      );
    const ids = marked.slice(start, start + MARKS_PER_STATEMENT).map((report) => sql.lit(report.id));
    await sql`update reports set unusual = case id ${sql.join(cases, sql` `)} end
      where id in (${sql.join(ids)})`.execute(db);
  }
}
