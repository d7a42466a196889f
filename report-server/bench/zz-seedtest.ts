/*
 * Migrates the database named by the first argument, seeds it with console data sized by the
 * second, and prints the seeding's result, its duration and two row counts.
 */
import { sql } from "kysely";
import { seedConsoleData } from "/work/wt/console-scale/report-server/bench/console-seed.ts";
import { openDatabase } from "/work/wt/console-scale/report-server/src/db/database.ts";
import { migrateToLatest } from "/work/wt/console-scale/report-server/src/db/migrate.ts";

const url = process.argv[2];
const n = Number(process.argv[3]);
const { db, kind } = openDatabase(url);
await migrateToLatest(db, kind);
const t = performance.now();
// Arguments are evaluated from left to right, so the clock is read after the seeding has finished.
console.log(await seedConsoleData(db, n), ((performance.now() - t) / 1000).toFixed(1), "s");
console.log(
  (await sql`select count(*) as c from reports`.execute(db)).rows,
  (await sql`select count(*) as c from report_tallies`.execute(db)).rows,
);
await db.destroy();
