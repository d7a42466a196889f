import { type RawBuilder, sql } from "kysely";
import { addDays, type DateRange, mondayOf } from "../../../../domain/calendar.ts";
import { SERVICE_KINDS, type ServiceKind } from "../../../../domain/services.ts";
import { kindOf } from "../../db/dialect.ts";
import {
  soFar,
  TALLY_FIELDS,
  type TallyField,
  type TallyLevel,
  tallyTerms,
  weekOfDate,
} from "../../db/report-tallies.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, locationsInArea } from "./places.repository.ts";

/** Every tallied field of some reports, summed. */
export type Tally = Record<TallyField, number>;

export type PlaceTally = Tally & { placeid: number; service: ServiceKind };

export type WeekTally = Tally & { week: string; service: ServiceKind };

/**
 * The rows of the tallies a query reads: those of one level, for the places of the area there.
 */
export interface TallyScope {
  level: TallyLevel;
  /** The ids of the places of that level, as a subquery. */
  places: RawBuilder<unknown>;
}

export function tallyScope(db: Db, area: Area, level: TallyLevel): TallyScope {
  if (level === "region") {
    const places =
      area?.level === "region" ? sql`select ${sql.lit(area.id)} as id` : sql`select id from regions`;
    return { level, places };
  }
  const places = area ? sql`${locationsInArea(db, area)}` : sql`select id from locations`;
  return { level, places };
}

/** The scope that reads fewest rows for an area's sums: its regions' or its locations'. */
export function narrowestScope(db: Db, area: Area): TallyScope {
  return tallyScope(db, area, area === null || area.level === "region" ? "region" : "location");
}

/**
 * A period as whole weeks, by their Mondays, and the days at either end outside them; a period within
 * one week may be days alone.
 */
export function splitIntoWeeks(range: DateRange): { weeks?: DateRange; days: DateRange[] } {
  const firstMonday = mondayOf(range.from) === range.from ? range.from : addDays(mondayOf(range.from), 7);
  const lastMonday = addDays(mondayOf(addDays(range.to, 1)), -7);
  if (firstMonday > lastMonday) return { days: [range] };
  const days: DateRange[] = [];
  if (range.from < firstMonday) days.push({ from: range.from, to: addDays(firstMonday, -1) });
  if (addDays(lastMonday, 6) < range.to) days.push({ from: addDays(lastMonday, 7), to: range.to });
  return { weeks: { from: firstMonday, to: lastMonday }, days };
}

const SERVICES = sql`(${sql.join(
  SERVICE_KINDS.map((kind) => sql`select ${sql.lit(kind)} as service`),
  sql` union all `,
)})`;

const numbers = <T extends object>(rows: Record<string, unknown>[]): T[] =>
  rows.map(
    (row) =>
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [
          key,
          typeof value === "string" && key !== "service" && key !== "week" ? Number(value) : value,
        ]),
      ) as T,
  );

/**
 * The changes written since the last fold, summed by place and service (and week): what the tallies do
 * not hold yet. Read in the same statement as the tallies, so that a fold between them cannot count a
 * change twice or miss it.
 */
function waitingChanges(scope: TallyScope, weeks: DateRange, byWeek: boolean) {
  const sums = TALLY_FIELDS.map((field) => sql.raw(`sum(c.${field}) as ${field}`));
  const key = byWeek ? sql`c.week, c.service` : sql`c.placeid, c.service`;
  return sql`select ${key}, ${sql.join(sums)} from report_tally_changes c
    where c.level = ${sql.lit(scope.level)} and c.placeid in (${scope.places})
      and c.week between ${weeks.from} and ${weeks.to}
    group by ${key}`;
}

/**
 * The sums of whole weeks from the tallies: for each place and service, its sums so far at the last
 * week less those before the first. Each place and service is two rows, whatever the period's length.
 */
async function wholeWeeks(db: Db, scope: TallyScope, weeks: DateRange): Promise<PlaceTally[]> {
  const differences = TALLY_FIELDS.map((field) =>
    sql.raw(`last.${soFar(field)} - coalesce(before.${soFar(field)}, 0) as ${field}`),
  );
  const lookups = kindOf(db) === "postgres" ? laterally(scope, weeks) : byLatestWeeks(scope, weeks);
  const { rows } = await sql<Record<string, unknown>>`select k.placeid, k.service, ${sql.join(differences)}
    ${lookups} union all ${waitingChanges(scope, weeks, false)}`.execute(db);
  return numbers<PlaceTally>(rows);
}

/**
 * Each place's and service's rows of its last week by the period's end and before its start: its last
 * week of each found by one step down the tallies' key, then the rows joined by the whole key.
 */
function byLatestWeeks(scope: TallyScope, weeks: DateRange) {
  const level = sql.lit(scope.level);
  const latest = (bound: RawBuilder<unknown>) => sql`(select max(q.week) from report_tallies q
    where q.level = ${level} and q.placeid = p.id and q.service = s.service and ${bound})`;
  const rowOf = (alias: string, week: string) =>
    sql.raw(`${alias}.level = ${scope.level === "region" ? "'region'" : "'location'"} and ${alias}.placeid = k.placeid
      and ${alias}.service = k.service and ${alias}.week = k.${week}`);
  return sql`from (select p.id as placeid, s.service, ${latest(sql`q.week <= ${weeks.to}`)} as last_week,
        ${latest(sql`q.week < ${weeks.from}`)} as before_week
      from (${scope.places}) p cross join ${SERVICES} s) k
    join report_tallies last on ${rowOf("last", "last_week")}
    left join report_tallies before on ${rowOf("before", "before_week")}`;
}

/** The same rows on PostgreSQL, each read by one backward step down the key. */
function laterally(scope: TallyScope, weeks: DateRange) {
  const columns = sql.raw(TALLY_FIELDS.map(soFar).join(", "));
  const latest = (bound: RawBuilder<unknown>) => sql`lateral (select ${columns} from report_tallies q
    where q.level = ${sql.lit(scope.level)} and q.placeid = k.placeid and q.service = k.service and ${bound}
    order by q.week desc limit 1)`;
  return sql`from (select p.id as placeid, s.service from (${scope.places}) p cross join ${SERVICES} s) k
    join ${latest(sql`q.week <= ${weeks.to}`)} last on true
    left join ${latest(sql`q.week < ${weeks.from}`)} before on true`;
}

/** The reports dated in the days, with what each adds to the tallies: for a period's ends. */
function reportsOfDays(db: Db, scope: TallyScope, days: DateRange[]) {
  const column = scope.level === "region" ? sql`r.regionid` : sql`r.locationid`;
  const dated = sql.join(
    days.map((range) => sql`r.service_date between ${range.from} and ${range.to}`),
    sql` or `,
  );
  const terms = tallyTerms(kindOf(db));
  const sums = TALLY_FIELDS.map((field) => sql`coalesce(sum(${terms[field]}), 0) as ${sql.ref(field)}`);
  return { column, where: sql`(${dated}) and ${column} in (${scope.places})`, sums };
}

async function daysByPlace(db: Db, scope: TallyScope, days: DateRange[]): Promise<PlaceTally[]> {
  if (days.length === 0) return [];
  const { column, where, sums } = reportsOfDays(db, scope, days);
  const { rows } = await sql<
    Record<string, unknown>
  >`select ${column} as placeid, r.service, ${sql.join(sums)}
    from reports r where ${where} group by ${column}, r.service`.execute(db);
  return numbers<PlaceTally>(rows);
}

function addInto(target: Tally, source: Tally): void {
  for (const field of TALLY_FIELDS) target[field] += source[field];
}

export function emptyTally(): Tally {
  return Object.fromEntries(TALLY_FIELDS.map((field) => [field, 0])) as Tally;
}

/** The sums of each place of the scope and service over the period, for those with any report. */
export async function tallyByPlace(db: Db, scope: TallyScope, range: DateRange): Promise<PlaceTally[]> {
  const { weeks, days } = splitIntoWeeks(range);
  const parts = [
    ...(weeks ? await wholeWeeks(db, scope, weeks) : []),
    ...(await daysByPlace(db, scope, days)),
  ];
  return addedUp(parts, (part) => `${part.placeid}:${part.service}`);
}

/** The sums over every place of the scope and service. */
export async function tallyOf(db: Db, scope: TallyScope, range: DateRange): Promise<Tally> {
  const total = emptyTally();
  for (const tally of await tallyByPlace(db, scope, range)) addInto(total, tally);
  return total;
}

/** The parts' sums added up by their key. */
function addedUp<T extends Tally>(parts: T[], keyOf: (part: T) => string): T[] {
  const byKey = new Map<string, T>();
  for (const part of parts) {
    const known = byKey.get(keyOf(part));
    if (known) addInto(known, part);
    else byKey.set(keyOf(part), { ...part });
  }
  return [...byKey.values()].filter((tally) => tally.reports > 0);
}

/** The sums of each week, by its Monday, and service over the places of the scope. */
export async function tallyByWeek(db: Db, scope: TallyScope, range: DateRange): Promise<WeekTally[]> {
  const { weeks, days } = splitIntoWeeks(range);
  const sums = TALLY_FIELDS.map((field) => sql.raw(`sum(t.${field}) as ${field}`));
  const weekly = weeks
    ? (
        await sql<Record<string, unknown>>`select t.week, t.service, ${sql.join(sums)}
          from (${scope.places}) p cross join ${SERVICES} s
          join report_tallies t on t.level = ${sql.lit(scope.level)} and t.placeid = p.id
            and t.service = s.service and t.week between ${weeks.from} and ${weeks.to}
          group by t.week, t.service
          union all ${waitingChanges(scope, weeks, true)}`.execute(db)
      ).rows
    : [];
  let daily: Record<string, unknown>[] = [];
  if (days.length > 0) {
    const { where, sums: daySums } = reportsOfDays(db, scope, days);
    const week = weekOfDate(kindOf(db), sql`r.service_date`);
    daily = (
      await sql<Record<string, unknown>>`select ${week} as week, r.service, ${sql.join(daySums)}
        from reports r where ${where} group by ${week}, r.service`.execute(db)
    ).rows;
  }
  return addedUp(numbers<WeekTally>([...weekly, ...daily]), (tally) => `${tally.week}:${tally.service}`).sort(
    (a, b) =>
      a.week.localeCompare(b.week) || SERVICE_KINDS.indexOf(a.service) - SERVICE_KINDS.indexOf(b.service),
  );
}

/**
 * Each location and service of the area with at least one report dated in the week of the Monday;
 * `otherDay` when one of them was dated on another weekday than the service's.
 */
export async function listReportedServices(
  db: Db,
  area: Area,
  monday: string,
): Promise<{ locationid: number; service: ServiceKind; otherDay: boolean }[]> {
  const scope = tallyScope(db, area, "location");
  const week = { from: monday, to: monday };
  const { rows } = await sql<Record<string, unknown>>`select p.id as placeid, s.service, ${sql.join(
    TALLY_FIELDS.map((field) => sql.raw(`t.${field}`)),
  )}
    from (${scope.places}) p cross join ${SERVICES} s
    join report_tallies t on t.level = 'location' and t.placeid = p.id and t.service = s.service
      and t.week = ${monday}
    union all ${waitingChanges(scope, week, false)}`.execute(db);
  const reported = addedUp(numbers<PlaceTally>(rows), (tally) => `${tally.placeid}:${tally.service}`);
  return reported.map((tally) => ({
    locationid: Number(tally.placeid),
    service: tally.service,
    otherDay: tally.other_day > 0,
  }));
}
