import { type RawBuilder, sql } from "kysely";
import { addDays, dayNumber } from "../../domain/calendar.ts";
import { serviceDateIn } from "../../domain/console.ts";
import { SERVICE_KINDS } from "../../domain/services.ts";
import { createOverseer } from "../src/console/services/overseers.ts";
import { openDatabase } from "../src/db/database.ts";
import { kindOf } from "../src/db/dialect.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { withTalliesRebuiltAfter } from "../src/db/report-tallies.ts";
import type { Db } from "../src/db/schema.ts";
import { hashPassword } from "../src/passwords.ts";
import { importOrganisation, type Organisation } from "../src/services/organisation-import.ts";

/** Five regions of eight enlarged groups of ten groups of five locations: 2,000 locations. */
const SHAPE = { regions: 5, enlargedGroups: 8, groups: 10, locations: 5 };
export const LOCATIONS = SHAPE.regions * SHAPE.enlargedGroups * SHAPE.groups * SHAPE.locations;
/** The first Monday of the seeded reports, and the five years of weeks they spread over. */
const FIRST_WEEK = "2021-01-04";
const WEEKS = 5 * 52;
/** Every location's three services, week after week: the places a report can take. */
const SLOTS = WEEKS * LOCATIONS * SERVICE_KINDS.length;
/**
 * A report row has 17 columns, so a full batch binds 8,500 values; a much larger batch would near
 * PostgreSQL's limit on parameters per statement.
 */
const BATCH = 500;

function organisation(): Organisation {
  const count = (n: number) => Array.from({ length: n }, (_, index) => index + 1);
  return {
    regions: count(SHAPE.regions).map((r) => ({
      region: `Region ${r}`,
      account: `Region ${r} Offerings`,
      tel: "+237 670 000 001",
      enlargedGroups: count(SHAPE.enlargedGroups).map((e) => ({
        enlgroup: `Enlarged ${r}.${e}`,
        groups: count(SHAPE.groups).map((g) => ({
          distgroup: `Group ${r}.${e}.${g}`,
          locations: count(SHAPE.locations).map((l) => `Location ${r}.${e}.${g}.${l}`),
        })),
      })),
    })),
    categories: [],
  };
}

/**
 * The callback decides which connection is used: given a transaction, a failed batch undoes the
 * earlier ones; given plain `db`, they stay.
 */
async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  // 1,200 rows go as 500, 500 and 200; an empty array sends no statement.
  for (let start = 0; start < rows.length; start += BATCH) await insert(rows.slice(start, start + BATCH));
}

/** One leader per location, all with the same password: hashing 2,000 would take minutes. */
async function seedLeaders(db: Db): Promise<void> {
  const places = await db
    .selectFrom("locations")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
    .select([
      "locations.id as locationid",
      "distgroups.id as groupid",
      "enlgroups.id as enlgroupid",
      "enlgroups.regionid",
    ])
    .orderBy("locations.id")
    .execute();
  const passwordHash = await hashPassword("bench leader password");
  const users = places.map((place, index) => ({
    ...place,
    fname: "Leader",
    lname: `${index + 1}`,
    tel: "+237 650 000 000",
    email: `leader${index + 1}@example.org`,
    email_key: `leader${index + 1}@example.org`,
    password_hash: passwordHash,
    created_at: new Date().toISOString(),
  }));
  await insertInBatches(users, (batch) => db.insertInto("users").values(batch).execute());
}

/** The numbers 0 to count - 1 as rows of one column, `i`, on either database. */
function numbersTo(db: Db, count: number): { before: RawBuilder<unknown>; from: RawBuilder<unknown> } {
  if (kindOf(db) === "postgres") {
    return { before: sql``, from: sql`generate_series(0, ${sql.lit(count - 1)}) as n (i)` };
  }
  return {
    before: sql`with recursive n (i) as (select 0 union all select i + 1 from n where i < ${sql.lit(count - 1)})`,
    from: sql`n`,
  };
}

function plusDays(db: Db, date: string, days: RawBuilder<number>): RawBuilder<string> {
  return kindOf(db) === "postgres"
    ? sql`to_char(date ${sql.lit(date)} + cast(${days} as integer), 'YYYY-MM-DD')`
    : sql`date(${sql.lit(date)}, '+' || (${days}) || ' days')`;
}

/**
 * `count` reports spread evenly over five years of every location's services, written by one statement:
 * attendance and tithes vary by location and week, and one in 997 is far above the usual.
 */
async function insertReports(db: Db, count: number): Promise<void> {
  const perWeek = LOCATIONS * SERVICE_KINDS.length;
  const slot = sql`(cast(n.i as bigint) * ${sql.lit(SLOTS)} / ${sql.lit(count)})`;
  const week = sql<number>`(${slot} / ${sql.lit(perWeek)})`;
  const locationid = sql`(1 + (${slot} % ${sql.lit(perWeek)}) / ${sql.lit(SERVICE_KINDS.length)})`;
  const serviceIndex = sql`(${slot} % ${sql.lit(SERVICE_KINDS.length)})`;
  const caseOf = (values: (string | number)[]) =>
    sql`case ${serviceIndex} ${sql.join(
      values.map((value, index) => sql`when ${sql.lit(index)} then ${sql.lit(value)}`),
      sql` `,
    )} end`;
  const dayInWeek = SERVICE_KINDS.map(
    (kind) => dayNumber(serviceDateIn(FIRST_WEEK, kind)) - dayNumber(FIRST_WEEK),
  );
  const base = sql`(20 + u.locationid % 17 + ${week} % 5)`;
  const surge = sql`case when n.i % 997 = 0 then 8 else 1 end`;
  const now = sql.lit(new Date().toISOString());
  const { before, from } = numbersTo(db, count);
  await sql`${before} insert into reports (service, userid, regionid, locationid, service_date, tithes, men, women,
      yboys, ygirls, cboys, cgirls, visitors, verified, status, created_at, updated_at)
    select ${caseOf(SERVICE_KINDS)}, u.id, u.regionid, u.locationid,
      ${plusDays(db, FIRST_WEEK, sql`7 * ${week} + ${caseOf(dayInWeek)}`)},
      500 * ${base} * ${surge}, ${base}, ${base} + 5, 4, 5, 6, 7, 2, null, 'Pending', ${now}, ${now}
    from ${from} join users u on u.locationid = ${locationid}
    order by n.i`.execute(db);
}

/**
 * Nine reports in ten confirmed, one confirmation in fifty for an amount other than the tithes; one
 * report in two hundred corrected; one in five hundred the target of a refused reuse of its id.
 */
async function insertHistory(db: Db): Promise<void> {
  const now = sql.lit(new Date().toISOString());
  await sql`insert into transactions (reportid, userid, transid, tithes, amount, created_at)
    select id, userid, cast(1000000000 + id as text), cast(tithes as text),
      cast(case when id % 50 = 1 then tithes - 500 else tithes end as text), ${now}
    from reports where id % 10 <> 0`.execute(db);
  await sql`insert into report_corrections (reportid, userid, corrected_at)
    select id, userid, ${now} from reports where id % 200 = 7`.execute(db);
  await sql`insert into report_correction_fields (correctionid, field, old_value, new_value)
    select c.id, 'men', r.men - 1, r.men from report_corrections c join reports r on r.id = c.reportid`.execute(
    db,
  );
  await sql`insert into transfer_refusals (reportid, userid, transid, holder_reportid, attempted_at)
    select next.id, next.userid, cast(1000000000 + r.id as text), r.id, ${now}
    from reports r join reports next on next.id = r.id + 1 where r.id % 500 = 11`.execute(db);
}

/**
 * The organisation, its leaders and `reports` reports over five years, with their transfers and history,
 * written in bulk with the tallies counted once at the end. Gives the period the reports span.
 */
export async function seedConsoleData(db: Db, reports: number): Promise<{ from: string; to: string }> {
  await importOrganisation(db, organisation());
  await seedLeaders(db);
  await withTalliesRebuiltAfter(db, kindOf(db), async () => {
    await db.transaction().execute(async (trx) => {
      await insertReports(trx, reports);
      await insertHistory(trx);
    });
  });
  const last = await db
    .selectFrom("reports")
    .select((eb) => eb.fn.max("service_date").as("to"))
    .executeTakeFirst();
  return { from: FIRST_WEEK, to: last?.to ?? addDays(FIRST_WEEK, 6) };
}

export const BENCH_OVERSEER = { email: "bench.overseer@example.org", password: "bench overseer password" };

/** Seeds the reports and an overseer of the whole organisation; gives the period and the seeding's time. */
export async function seedConsole(
  databaseUrl: string,
  reports: number,
): Promise<{ from: string; to: string; seconds: number }> {
  const { db, kind } = openDatabase(databaseUrl);
  try {
    await migrateToLatest(db, kind);
    const started = performance.now();
    const range = await seedConsoleData(db, reports);
    const seconds = (performance.now() - started) / 1000;
    await createOverseer(db, { ...BENCH_OVERSEER, regionid: null });
    // A running PostgreSQL has its tables' statistics and visibility maps from autovacuum; a table just
    // filled has neither yet.
    if (kind === "postgres") await sql`vacuum analyze`.execute(db);
    return { ...range, seconds };
  } finally {
    await db.destroy();
  }
}

export async function logInAsOverseer(url: string): Promise<string> {
  const answer = await fetch(`${url}/console/api/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(BENCH_OVERSEER),
  });
  if (!answer.ok) throw new Error(`the bench overseer's login gave ${answer.status}`);
  return (answer.headers.get("set-cookie") ?? "").split(";")[0];
}
