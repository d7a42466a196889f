// Times each page and export of the overseers' console on 10,000, 100,000 and 1,000,000 reports over 2,000
// locations and five years, on SQLite and, when installed, PostgreSQL: `npm run bench:console`
// (`BENCH_SIZES=10000,100000` for fewer). The server runs as its own process, as in production; each
// address is asked as a browser asks it, compressed answer and all, while the server's memory is watched.
import { join } from "node:path";
import { addDays } from "../../domain/calendar.ts";
import { temporaryFolder, temporaryRoot } from "../test/support/databases.ts";
import { createDatabase, postgresBinaries, startPostgresCluster } from "../test/support/postgres-cluster.ts";
import { LOCATIONS, logInAsOverseer, seedConsole } from "./console-seed.ts";
import { type RunningServer, startProject } from "./processes.ts";

const SIZES = (process.env.BENCH_SIZES ?? "10000,100000,1000000").split(",").map(Number);
/** Each address is asked for about this long, at least MIN_RUNS and at most MAX_RUNS times. */
const SAMPLING_MS = Number(process.env.BENCH_SAMPLING_MS ?? 4000);
const MIN_RUNS = 3;
const MAX_RUNS = 40;
/**
 * The goals are judged at the largest size only; smaller sizes are just printed.
 */
const PAGE_BUDGET_MS = 300;
const EXPORT_GROWTH_BUDGET_MB = 100;
const EXPORT_ROWS_PER_SECOND = 100_000;
const MEMORY_SAMPLE_MS = 10;
const MB = 1024 * 1024;

interface Range {
  from: string;
  to: string;
}

interface Address {
  name: string;
  path: string;
  /** An export of every report, whose rows are counted. */
  everyReport?: boolean;
}

/** Every page's data and every export, most of them over every seeded report. */
function addresses(range: Range): Address[] {
  const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const period = { from: range.from, to: range.to };
  // 27 days back from the last day makes 28 days with both ends counted, four whole weeks.
  const lastMonth = { from: addDays(range.to, -27), to: range.to };
  return [
    { name: "week page", path: `/console/api/week?${query({ week: range.to })}` },
    { name: "totals page", path: `/console/api/totals?${query({ ...period, level: "location" })}` },
    { name: "totals by region", path: `/console/api/totals?${query({ ...period, level: "region" })}` },
    { name: "totals, a month", path: `/console/api/totals?${query({ ...lastMonth, level: "group" })}` },
    { name: "trend page", path: `/console/api/trend?${query({ ...period, place: "region:1" })}` },
    { name: "trend of a group", path: `/console/api/trend?${query({ ...period, place: "group:7" })}` },
    { name: "reconciliation", path: `/console/api/reconciliation?${query(period)}` },
    {
      name: "reconciliation, 1 flag",
      path: `/console/api/reconciliation?${query({ ...period, flag: "amount-differs" })}`,
    },
    { name: "report page", path: "/console/api/report?id=1207" },
    { name: "week.csv", path: `/console/export/week.csv?${query({ week: range.to })}` },
    { name: "totals.csv", path: `/console/export/totals.csv?${query({ ...period, level: "location" })}` },
    { name: "reports.csv", path: `/console/export/reports.csv?${query(period)}`, everyReport: true },
    { name: "reconciliation.csv", path: `/console/export/reconciliation.csv?${query(period)}` },
    { name: "reports.csv, a month", path: `/console/export/reports.csv?${query(lastMonth)}` },
    { name: "reconciliation.csv, a month", path: `/console/export/reconciliation.csv?${query(lastMonth)}` },
    { name: "reports.xlsx, a month", path: `/console/export/reports.xlsx?${query(lastMonth)}` },
  ];
}

/** One request read to its end, with the server's highest memory meanwhile. */
async function ask(server: RunningServer, path: string, cookie: string) {
  // Read once before the request, so that an answer quicker than the first sample still has a
  // peak.
  let peak = server.memoryBytes();
  const watch = setInterval(() => {
    peak = Math.max(peak, server.memoryBytes());
  }, MEMORY_SAMPLE_MS);
  try {
    const started = performance.now();
    const answer = await fetch(`${server.url}${path}`, {
      headers: { cookie, "accept-encoding": "br, gzip" },
    });
    // `fetch` has already decompressed the body, so this is the size of the content, not of what
    // was sent. Reading to the end also keeps the whole download within the measured time.
    const bytes = (await answer.arrayBuffer()).byteLength;
    if (!answer.ok) throw new Error(`${path} gave ${answer.status}`);
    return { ms: performance.now() - started, bytes, peak };
  } finally {
    // Runs on failure too; a timer left behind would go on sampling and keep the process alive.
    clearInterval(watch);
  }
}

/**
 * The nearest-rank percentile of a list that must be ascending and not empty. For 40 runs, a share
 * of 0.5 gives index 19, the 20th value, and 0.99 gives ceil(39.6) - 1 = 39, the slowest.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * `peakMb` is the highest reading over the counted runs, and `growthMb` is how far it rose above
 * the reading just before them. `kb` comes from the third warm-up run.
 */
interface Measured {
  p50: number;
  p99: number;
  runs: number;
  peakMb: number;
  growthMb: number;
  kb: number;
}

/** Asks after warm-up runs as often as the sampling time allows; p99 of fewer than 100 runs is the slowest. */
async function measureAddress(server: RunningServer, path: string, cookie: string): Promise<Measured> {
  // The first asks start the server's reading thread and fill its caches: the third is warm.
  await ask(server, path, cookie);
  await ask(server, path, cookie);
  const warm = await ask(server, path, cookie);
  // With the default 4000 ms, a warm time of 200 ms gives 20 runs, 50 ms would give 80 and is cut
  // to 40, and 2000 ms would give 2 and is raised to 3. The inner `Math.max` keeps a time below 1
  // ms from inflating the quotient.
  const runs = Math.max(MIN_RUNS, Math.min(MAX_RUNS, Math.floor(SAMPLING_MS / Math.max(1, warm.ms))));
  // Read after the warm-up, so memory the server took for its caches by then isn't counted as
  // growth.
  const before = server.memoryBytes();
  const durations: number[] = [];
  let peak = 0;
  for (let run = 0; run < runs; run += 1) {
    const answer = await ask(server, path, cookie);
    durations.push(answer.ms);
    peak = Math.max(peak, answer.peak);
  }
  // Without the comparison function the durations would be sorted as text, with 100 before 20.
  durations.sort((a, b) => a - b);
  // The growth is held at zero, as memory given back during the runs can leave the peak below the
  // first reading.
  return {
    p50: percentile(durations, 0.5),
    p99: percentile(durations, 0.99),
    runs,
    peakMb: peak / MB,
    growthMb: Math.max(0, peak - before) / MB,
    kb: warm.bytes / 1024,
  };
}

interface Verdict {
  line: string;
  met: boolean;
}

/**
 * Gives nothing for a size below the largest, nor for an export that isn't marked `everyReport`,
 * so those have no goal to meet.
 */
function verdictOf(address: Address, size: number, measured: Measured): Verdict | undefined {
  if (size < Math.max(...SIZES)) return undefined;
  if (address.everyReport) {
    // Takes the number of seeded reports as the number of rows, which holds because the address
    // covers the whole seeded period. A million reports at a median of 8000 ms make 125,000
    // rows/s, above the goal; at 12,500 ms they make 80,000, below it.
    const rowsPerSecond = size / (measured.p50 / 1000);
    const met = rowsPerSecond >= EXPORT_ROWS_PER_SECOND && measured.growthMb <= EXPORT_GROWTH_BUDGET_MB;
    const line = `${Math.round(rowsPerSecond).toLocaleString("en")} rows/s (goal ${EXPORT_ROWS_PER_SECOND.toLocaleString("en")}), memory +${measured.growthMb.toFixed(0)} MB (goal ${EXPORT_GROWTH_BUDGET_MB})`;
    return { line, met };
  }
  if (address.path.startsWith("/console/api/")) {
    // Pages are held to their p99, which with at most 40 runs is the slowest one.
    const met = measured.p99 <= PAGE_BUDGET_MS;
    return { line: `p99 ${measured.p99.toFixed(0)} ms (goal ${PAGE_BUDGET_MS})`, met };
  }
  return undefined;
}

/**
 * Takes the sizes one after another, each with its own database, server and login. `databaseUrl`
 * provides the database for a size, which lets the same loop serve SQLite and PostgreSQL.
 */
async function measure(database: string, databaseUrl: (size: number) => Promise<string>): Promise<Verdict[]> {
  const verdicts: Verdict[] = [];
  for (const size of SIZES) {
    const url = await databaseUrl(size);
    // Seeded before the server starts, so the writing isn't part of the server's memory or times.
    // The period returned is what the addresses ask for.
    const range = await seedConsole(url, size);
    console.log(`${database} ${size.toLocaleString("en")} reports seeded in ${range.seconds.toFixed(1)} s`);
    const server = await startProject(url);
    try {
      const cookie = await logInAsOverseer(server.url);
      for (const address of addresses(range)) {
        const measured = await measureAddress(server, address.path, cookie);
        console.log(
          [
            `${database} ${size.toLocaleString("en")} reports`.padEnd(28),
            address.name.padEnd(28),
            `p50 ${measured.p50.toFixed(0)} ms`.padEnd(12),
            `p99 ${measured.p99.toFixed(0)} ms`.padEnd(12),
            `peak memory ${measured.peakMb.toFixed(0)} MB (+${measured.growthMb.toFixed(0)})`.padEnd(26),
            `${measured.runs} runs, ${measured.kb.toFixed(0)} KB`,
          ].join(" "),
        );
        const verdict = verdictOf(address, size, measured);
        if (verdict) {
          const mark = verdict.met ? "met" : "MISSED";
          // `line` comes after the spread so that it replaces the verdict's own line with one
          // naming the database and the address.
          verdicts.push({ ...verdict, line: `${database} ${address.name}: ${verdict.line} ${mark}` });
        }
      }
    } finally {
      // Also reached when a login or request throws, so no server process outlives its size.
      await server.stop();
    }
  }
  return verdicts;
}

/**
 * Measures SQLite first, then PostgreSQL if its programs are found, and prints the gathered
 * verdicts last, below the long table of measurements.
 */
async function main(): Promise<void> {
  console.log(
    `${LOCATIONS.toLocaleString("en")} locations, five years; each address asked for about ${SAMPLING_MS / 1000} s after three warm-up runs`,
  );
  const folders = temporaryRoot();
  const verdicts: Verdict[] = [];
  try {
    verdicts.push(
      ...(await measure("SQLite", async (size) => `sqlite:${join(temporaryFolder(), `console-${size}.db`)}`)),
    );
    const bin = postgresBinaries();
    if (bin) {
      const cluster = await startPostgresCluster(bin, { durable: true });
      try {
        verdicts.push(
          ...(await measure("PostgreSQL", (size) => createDatabase(cluster.adminUrl, `console_${size}`))),
        );
      } finally {
        // This inner `finally` runs before the outer one, so the cluster is stopped before the
        // temporary folders are removed.
        cluster.stop();
      }
    } else {
      console.log("PostgreSQL not installed (no /usr/lib/postgresql/*/bin/initdb): skipped");
    }
  } finally {
    folders.remove();
  }
  // Reached only when every measurement went through; a failed request ends the run before the
  // summary. A missed goal is printed and throws nothing.
  console.log(`at ${Math.max(...SIZES).toLocaleString("en")} reports:`);
  for (const verdict of verdicts) console.log(`  ${verdict.line}`);
}

await main();
