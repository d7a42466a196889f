// `npm run bench:server`: report submission against servers that do the same without the framework and
// with as little as can be (the anchor), on SQLite and PostgreSQL, on a new database and on one in use;
// the dashboard's calls and the verifier list on databases in use for long. Every server runs as a process
// of its own, as in production, and the load comes from wrk, on cores apart where taskset can say so.
import { join } from "node:path";
import pg from "pg";
import { TOTAL_NAMES, totalPath } from "../src/routes/dashboard.ts";
import { temporaryFolder, temporaryRoot } from "../test/support/databases.ts";
import { memberForm } from "../test/support/forms.ts";
import { createDatabase, postgresBinaries, startPostgresCluster } from "../test/support/postgres-cluster.ts";
import { type CoreSets, childrenOf, pinProcess, splitCores } from "./cores.ts";
import { measureReportsBesideExport } from "./export-contention.ts";
import { cpuMsOf, parentOf, type RunningServer, startProject } from "./processes.ts";
import { compareReports, REPORT_HEADLINE, type Storage } from "./report-comparison.ts";
import type { Session } from "./report-load.ts";
import { seedVolume } from "./seed.ts";

const VOLUMES = [10_000, 100_000];
const DASHBOARD_PATHS = [...TOTAL_NAMES.map(totalPath), "/api/app-update?action=version"];
const MEMBER_LIST_PATH = "/api/member-api";
/** What the phones' browser accepts, so that the answers come as the app gets them. */
const ACCEPT_ENCODING = "gzip, deflate, br, zstd";

const cores = splitCores();

const sqlite: Storage = {
  name: "sqlite",
  anchor: "report-server/bench/sqlite-anchor.ts",
  sameWork: "report-server/bench/same-work-sqlite.ts",
  async newDatabase(name) {
    const path = join(temporaryFolder(), `${name}.db`);
    return { projectUrl: `sqlite:${path}`, anchorDatabase: path };
  },
  writtenBytes: async (server) => server.writtenBytes(),
};

/** The cluster's WAL position, in bytes, and the processor time of its processes so far. */
async function postgresMeters(adminUrl: string) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  const { rows } = await client.query<{ pid: number }>("select pg_backend_pid() as pid");
  const postmaster = parentOf(rows[0].pid);
  return {
    postmaster,
    async walBytes(): Promise<number> {
      const answer = await client.query<{ bytes: string }>(
        "select pg_wal_lsn_diff(pg_current_wal_lsn(), '0/0') as bytes",
      );
      return Number(answer.rows[0].bytes);
    },
    /** Its processes', those that ended as well. */
    cpuMs(): number {
      const running = childrenOf(postmaster).reduce((sum, pid) => sum + safeCpuMs(pid), 0);
      return cpuMsOf(postmaster, true) + running;
    },
    close: () => client.end(),
  };
}

/** A backend may end between the listing and the reading. */
function safeCpuMs(pid: number): number {
  try {
    return cpuMsOf(pid);
  } catch {
    return 0;
  }
}

function postgres(adminUrl: string, meters: Awaited<ReturnType<typeof postgresMeters>>): Storage {
  return {
    name: "postgres",
    anchor: "report-server/bench/postgres-anchor.ts",
    sameWork: "report-server/bench/same-work-postgres.ts",
    async newDatabase(name) {
      const url = await createDatabase(adminUrl, name);
      return { projectUrl: url, anchorDatabase: url };
    },
    writtenBytes: () => meters.walBytes(),
    databaseCpuMs: () => meters.cpuMs(),
  };
}

function startLoadedProject(databaseUrl: string): Promise<RunningServer> {
  const settings = {
    // The benchmark is one client with many connections.
    MAX_CONNECTIONS_PER_CLIENT: "0",
    // Each leader here sends hundreds of reports a second: the per-user rate is still counted for every
    // report, but set far above what the bench sends, so that it measures submission and not refusals.
    WRITES_PER_TEN_MINUTES: String(1_000_000_000),
  };
  return startProject(databaseUrl, settings, cores?.servers);
}

interface Timing {
  p50: number;
  p99: number;
  cpuMsPerCall: number;
}

function percentiles(durations: number[]): { p50: number; p99: number } {
  const sorted = [...durations].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return { p50: at(0.5), p99: at(0.99) };
}

const MIN_SAMPLES = 30;
const MAX_SAMPLES = 400;
const SAMPLING_MS = 1000;

/** One call after another over one connection, as long as it takes to have enough of them. */
async function timeCalls(server: RunningServer, path: string, token?: string): Promise<Timing> {
  const headers: Record<string, string> = { "accept-encoding": ACCEPT_ENCODING };
  if (token) headers.authorization = `Bearer ${token}`;
  const call = async () => {
    const answer = await fetch(`${server.url}${path}`, { headers });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    await answer.arrayBuffer();
  };
  for (let warmUp = 0; warmUp < 5; warmUp += 1) await call();
  const durations: number[] = [];
  const cpuBefore = server.cpuMs();
  const started = performance.now();
  while (
    durations.length < MAX_SAMPLES &&
    (durations.length < MIN_SAMPLES || performance.now() - started < SAMPLING_MS)
  ) {
    const start = performance.now();
    await call();
    durations.push(performance.now() - start);
  }
  return { ...percentiles(durations), cpuMsPerCall: (server.cpuMs() - cpuBefore) / durations.length };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** A member joining the location, as the app registers one: the location's list changes. */
async function registerMember(server: RunningServer, leader: Session, index: number): Promise<void> {
  const answer = await fetch(`${server.url}/api/addmember-api`, {
    method: "POST",
    headers: { authorization: `Bearer ${leader.token}`, "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(memberForm(leader, { fname: `Newcomer ${index}` })).toString(),
  });
  if (!answer.ok) throw new Error(`a member's registration answered ${answer.status}`);
}

const REBUILT_CALLS = 30;
const WARM_UP_CALLS = 5;

/**
 * The list asked right after a member joined, so that the server writes it anew each time. Its processor
 * time is that of the pairs less that of as many registrations alone, both measured once warm.
 */
async function timeRebuiltList(server: RunningServer, leader: Session): Promise<Timing> {
  const headers = { authorization: `Bearer ${leader.token}`, "accept-encoding": ACCEPT_ENCODING };
  let joined = 0;
  const askAfterJoining = async () => {
    await registerMember(server, leader, joined++);
    const start = performance.now();
    const answer = await fetch(`${server.url}${MEMBER_LIST_PATH}`, { headers });
    await answer.arrayBuffer();
    return performance.now() - start;
  };
  for (let index = 0; index < WARM_UP_CALLS; index += 1) await askAfterJoining();
  const cpuOfRegistrations = server.cpuMs();
  for (let index = 0; index < REBUILT_CALLS; index += 1) await registerMember(server, leader, joined++);
  const registrationMs = server.cpuMs() - cpuOfRegistrations;
  const durations: number[] = [];
  const cpuBefore = server.cpuMs();
  for (let index = 0; index < REBUILT_CALLS; index += 1) durations.push(await askAfterJoining());
  const cpuMs = server.cpuMs() - cpuBefore - registrationMs;
  return { ...percentiles(durations), cpuMsPerCall: Math.max(0, cpuMs) / REBUILT_CALLS };
}

function printList(storage: Storage, count: number, when: string, list: Timing): void {
  const perThousand = (list.cpuMsPerCall * 1000) / count;
  console.log(
    `verifier list ${storage.name} ${count} members, ${when}: GET ${MEMBER_LIST_PATH} p50 ${ms(list.p50)}, p99 ${ms(list.p99)}, CPU ${ms(list.cpuMsPerCall)} a call, ${ms(perThousand)} per 1,000 members`,
  );
}

async function measureVolume(storage: Storage, count: number): Promise<void> {
  const { projectUrl } = await storage.newDatabase(`volume_${count}`);
  const leader = await seedVolume(projectUrl, count);
  const server = await startLoadedProject(projectUrl);
  try {
    for (const path of DASHBOARD_PATHS) {
      // The totals are the leader's region's, asked with the leader's login as the app does.
      const { p50, p99 } = await timeCalls(server, path, leader.token);
      console.log(
        `dashboard ${storage.name} ${count} reports/members: GET ${path} p50 ${ms(p50)}, p99 ${ms(p99)}`,
      );
    }
    printList(storage, count, "unchanged", await timeCalls(server, MEMBER_LIST_PATH, leader.token));
    printList(storage, count, "after a member joined", await timeRebuiltList(server, leader));
  } finally {
    await server.stop();
  }
}

async function benchmark(storage: Storage): Promise<void> {
  await compareReports(storage, startLoadedProject, cores);
  if (process.env.BENCH_REPORTS_ONLY) return;
  for (const count of VOLUMES) await measureVolume(storage, count);
  const { projectUrl } = await storage.newDatabase("export_contention");
  await measureReportsBesideExport(storage.name, projectUrl, cores);
}

/** The cluster's processes on the servers' cores: the backends it starts later follow its own. */
function pinCluster(postmaster: number, cores: CoreSets | undefined): void {
  if (!cores) return;
  for (const pid of [postmaster, ...childrenOf(postmaster)]) pinProcess(pid, cores.servers);
}

async function withPostgres(run: (storage: Storage) => Promise<void>): Promise<void> {
  const bin = postgresBinaries();
  if (!bin) {
    console.log("postgres: not installed (no /usr/lib/postgresql/*/bin/initdb), skipped");
    return;
  }
  const cluster = await startPostgresCluster(bin, { durable: true });
  const meters = await postgresMeters(cluster.adminUrl);
  try {
    pinCluster(meters.postmaster, cores);
    await run(postgres(cluster.adminUrl, meters));
  } finally {
    await meters.close();
    cluster.stop();
  }
}

console.log(REPORT_HEADLINE);
console.log(
  cores
    ? `cores: servers and databases on ${cores.servers}, wrk on ${cores.generator}`
    : "cores: no taskset here, servers and wrk share every core",
);
const folders = temporaryRoot();
try {
  const storages = process.env.BENCH_STORAGE ?? "sqlite,postgres";
  if (storages.includes("sqlite")) await benchmark(sqlite);
  if (storages.includes("postgres")) await withPostgres(benchmark);
} finally {
  folders.remove();
}
