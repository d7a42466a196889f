// `npm run bench:server`: report submission against a minimal server on the same storage (the anchor),
// on SQLite and PostgreSQL, and the dashboard's calls and the verifier list on databases in use for long.
// Every server runs as a process of its own, as in production; load comes from here.
import { join } from "node:path";
import { SERVICES } from "../../domain/services.ts";
import { TOTAL_NAMES, totalPath } from "../src/routes/dashboard.ts";
import { temporaryFolder, temporaryRoot } from "../test/support/databases.ts";
import { memberForm } from "../test/support/forms.ts";
import { createDatabase, postgresBinaries, startPostgresCluster } from "../test/support/postgres-cluster.ts";
import { type RunningServer, startProject, startServer } from "./processes.ts";
import { postReports, reportRun, type Session } from "./report-load.ts";
import { seedLeaders, seedVolume } from "./seed.ts";

const ROUND_SECONDS = Number(process.env.BENCH_SECONDS ?? 1.5);
const ROUNDS = 3;
const CONNECTION_COUNTS = [1, 10, 100];
/** More leaders than connections, so that the reports of a moment come from many leaders. */
const LEADERS = 200;
const VOLUMES = [10_000, 100_000];
const DASHBOARD_PATHS = [...TOTAL_NAMES.map(totalPath), "/api/app-update?action=version"];
const MEMBER_LIST_PATH = "/api/member-api";
/** What the phones' browser accepts, so that the answers come as the app gets them. */
const ACCEPT_ENCODING = "gzip, deflate, br, zstd";

interface Storage {
  name: "sqlite" | "postgres";
  anchor: string;
  /** A new empty database: its DATABASE_URL for the project, and what its anchor is given. */
  newDatabase(name: string): Promise<{ projectUrl: string; anchorDatabase: string }>;
}

const sqlite: Storage = {
  name: "sqlite",
  anchor: "report-server/bench/sqlite-anchor.ts",
  async newDatabase(name) {
    const path = join(temporaryFolder(), `${name}.db`);
    return { projectUrl: `sqlite:${path}`, anchorDatabase: path };
  },
};

function postgres(adminUrl: string): Storage {
  return {
    name: "postgres",
    anchor: "report-server/bench/postgres-anchor.ts",
    async newDatabase(name) {
      const url = await createDatabase(adminUrl, name);
      return { projectUrl: url, anchorDatabase: url };
    },
  };
}

function startLoadedProject(databaseUrl: string): Promise<RunningServer> {
  return startProject(databaseUrl, {
    // The benchmark is one client with many connections.
    MAX_CONNECTIONS_PER_CLIENT: "0",
    // Each leader here sends hundreds of reports a second: the per-user rate is still counted for every
    // report, but set far above what the bench sends, so that it measures submission and not refusals.
    WRITES_PER_TEN_MINUTES: String(1_000_000_000),
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The project and the anchor in turn, round by round, so that both meet the same state of the machine. */
async function compareReports(storage: Storage): Promise<void> {
  const project = await storage.newDatabase("project");
  const anchor = await storage.newDatabase("anchor");
  const sessions = await seedLeaders(project.projectUrl, LEADERS);
  const servers = {
    project: await startLoadedProject(project.projectUrl),
    anchor: await startServer(storage.anchor, { ANCHOR_DATABASE: anchor.anchorDatabase }),
  };
  const runs = { project: reportRun(sessions), anchor: reportRun(sessions) };
  try {
    for (const side of ["project", "anchor"] as const) {
      await postReports(servers[side].url, runs[side], { connections: 10, seconds: ROUND_SECONDS });
    }
    for (const connections of CONNECTION_COUNTS) {
      const rates = { project: [] as number[], anchor: [] as number[] };
      let failed = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const side of ["project", "anchor"] as const) {
          const load = { connections, seconds: ROUND_SECONDS };
          const result = await postReports(servers[side].url, runs[side], load);
          rates[side].push(result.perSecond);
          failed += result.failed;
        }
      }
      const [ours, theirs] = [median(rates.project), median(rates.anchor)];
      console.log(
        `report POST ${storage.name} ${connections} conn: project ${Math.round(ours)}/s, anchor ${Math.round(theirs)}/s, ratio ${(ours / theirs).toFixed(2)}`,
      );
      if (failed > 0) console.log(`  ${failed} report posts failed or were refused`);
    }
  } finally {
    await Promise.all([servers.project.stop(), servers.anchor.stop()]);
  }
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
  await compareReports(storage);
  for (const count of VOLUMES) await measureVolume(storage, count);
}

async function withPostgres(run: (storage: Storage) => Promise<void>): Promise<void> {
  const bin = postgresBinaries();
  if (!bin) {
    console.log("postgres: not installed (no /usr/lib/postgresql/*/bin/initdb), skipped");
    return;
  }
  const cluster = await startPostgresCluster(bin, { durable: true });
  try {
    await run(postgres(cluster.adminUrl));
  } finally {
    cluster.stop();
  }
}

console.log(
  `report POST: medians of ${ROUNDS} rounds of ${ROUND_SECONDS} s, the project and the anchor in turn, ${LEADERS} leaders posting ${SERVICES.sunday.reportPath}`,
);
const folders = temporaryRoot();
try {
  await benchmark(sqlite);
  await withPostgres(benchmark);
} finally {
  folders.remove();
}
