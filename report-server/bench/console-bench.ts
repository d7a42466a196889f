// Times each page and export of the overseers' console on 10,000 and on 100,000 reports over 2,000
// locations, on SQLite and, when installed, PostgreSQL: `npm run bench:console`. The server runs as its
// own process, as in production; each address is asked as a browser asks it, compressed answer and all.
import { join } from "node:path";
import { sql } from "kysely";
import { addDays } from "../../domain/calendar.ts";
import { createOverseer } from "../src/console/services/overseers.ts";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { temporaryFolder, temporaryRoot } from "../test/support/databases.ts";
import { createDatabase, postgresBinaries, startPostgresCluster } from "../test/support/postgres-cluster.ts";
import { LOCATIONS, seedConsoleData } from "./console-seed.ts";
import { startProject } from "./processes.ts";

const SIZES = [10_000, 100_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_MS = 300;
const OVERSEER = { email: "bench.overseer@example.org", password: "bench overseer password" };

interface Range {
  from: string;
  to: string;
}

/** Every page's data and every export, each over every seeded report. */
function addresses(range: Range): [name: string, path: string][] {
  const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const period = { from: range.from, to: range.to };
  const lastMonth = { from: addDays(range.to, -27), to: range.to };
  return [
    ["week page", `/console/api/week?${query({ week: range.to })}`],
    ["totals page", `/console/api/totals?${query({ ...period, level: "location" })}`],
    ["totals by region", `/console/api/totals?${query({ ...period, level: "region" })}`],
    ["trend page", `/console/api/trend?${query({ ...period, place: "region:1" })}`],
    ["week.csv", `/console/export/week.csv?${query({ week: range.to })}`],
    ["totals.csv", `/console/export/totals.csv?${query({ ...period, level: "location" })}`],
    ["reports.csv", `/console/export/reports.csv?${query(period)}`],
    ["reconciliation", `/console/api/reconciliation?${query(period)}`],
    ["reconciliation, 1 flag", `/console/api/reconciliation?${query({ ...period, flag: "amount-differs" })}`],
    ["report page", "/console/api/report?id=1207"],
    ["reconciliation.csv", `/console/export/reconciliation.csv?${query(period)}`],
    ["reports.csv, a month", `/console/export/reports.csv?${query(lastMonth)}`],
    ["reconciliation.csv, a month", `/console/export/reconciliation.csv?${query(lastMonth)}`],
  ];
}

async function seed(databaseUrl: string, reports: number): Promise<Range> {
  const { db, kind } = openDatabase(databaseUrl);
  try {
    await migrateToLatest(db, kind);
    const range = await seedConsoleData(db, reports);
    await createOverseer(db, { ...OVERSEER, regionid: null });
    // A running PostgreSQL has its tables' statistics from autovacuum; a table just filled has none yet.
    if (kind === "postgres") await sql`analyze`.execute(db);
    return range;
  } finally {
    await db.destroy();
  }
}

async function logIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/console/api/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(OVERSEER),
  });
  if (!answer.ok) throw new Error(`the bench overseer's login gave ${answer.status}`);
  return (answer.headers.get("set-cookie") ?? "").split(";")[0];
}

/** The median and slowest of several runs, after one to warm up; the answer is read to its end. */
async function time(
  url: string,
  cookie: string,
): Promise<{ median: number; slowest: number; bytes: number }> {
  const durations: number[] = [];
  let bytes = 0;
  for (let run = 0; run <= RUNS; run += 1) {
    const started = performance.now();
    const answer = await fetch(url, { headers: { cookie, "accept-encoding": "br, gzip" } });
    bytes = (await answer.arrayBuffer()).byteLength;
    if (!answer.ok) throw new Error(`${url} gave ${answer.status}`);
    if (run > 0) durations.push(performance.now() - started);
  }
  durations.sort((a, b) => a - b);
  return { median: durations[Math.floor(durations.length / 2)], slowest: durations.at(-1) ?? 0, bytes };
}

async function measure(databaseUrl: (size: number) => Promise<string>): Promise<Map<string, number[]>> {
  const medians = new Map<string, number[]>();
  for (const size of SIZES) {
    const url = await databaseUrl(size);
    const range = await seed(url, size);
    const server = await startProject(url);
    try {
      const cookie = await logIn(server.url);
      for (const [name, path] of addresses(range)) {
        const { median, slowest, bytes } = await time(`${server.url}${path}`, cookie);
        medians.set(name, [...(medians.get(name) ?? []), median]);
        console.log(
          [
            `${size.toLocaleString("en")} reports`.padEnd(16),
            name.padEnd(28),
            `median ${median.toFixed(0)} ms`.padEnd(15),
            `slowest ${slowest.toFixed(0)} ms`.padEnd(16),
            `answer of ${(bytes / 1024).toFixed(0)} KB`,
          ].join(" "),
        );
      }
    } finally {
      await server.stop();
    }
  }
  return medians;
}

/** Under the budget at the largest size, and growing no faster than the reports do. */
function verdicts(database: string, medians: Map<string, number[]>): void {
  const growth = SIZES[1] / SIZES[0];
  for (const [name, [small, large]] of medians) {
    const ratio = large / small;
    const withinBudget = large < BUDGET_MS ? "under" : "OVER";
    const linear = ratio <= growth ? "no worse than linear" : "WORSE than linear";
    console.log(
      `${database.padEnd(11)} ${name.padEnd(28)} ${large.toFixed(0).padStart(4)} ms, ${withinBudget} ${BUDGET_MS} ms; ×${ratio.toFixed(1)} for ×${growth} reports: ${linear}`,
    );
  }
}

console.log(
  `${LOCATIONS.toLocaleString("en")} locations; each address asked ${RUNS} times after one warm-up run`,
);
const folders = temporaryRoot();
const sqlite = await measure(async (size) => `sqlite:${join(temporaryFolder(), `console-${size}.db`)}`);
const bin = postgresBinaries();
let postgres: Map<string, number[]> | undefined;
if (bin) {
  const cluster = await startPostgresCluster(bin, { durable: true });
  try {
    postgres = await measure((size) => createDatabase(cluster.adminUrl, `console_${size}`));
  } finally {
    cluster.stop();
  }
} else {
  console.log("PostgreSQL not installed (no /usr/lib/postgresql/*/bin/initdb): skipped");
}
folders.remove();
verdicts("SQLite", sqlite);
if (postgres) verdicts("PostgreSQL", postgres);
