// Report submission, the project beside two servers that hold the same promise without its framework:
// one doing the project's work (login, fingerprint, kept answer, rate count, on the project's own tables
// and indexes) and the anchor, doing as little as a server can. Each round runs every server in turn, so
// that all meet the same state of the machine, and each line gives the medians of the rounds' ratios.
import { SERVICES } from "../../domain/services.ts";
import type { CoreSets } from "./cores.ts";
import { type RunningServer, startServer } from "./processes.ts";
import { postReports, type ReportRun, reportRun, type Session } from "./report-load.ts";
import { seedLeaders } from "./seed.ts";

const ROUND_SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTION_COUNTS = [1, 10, 100];
/** More leaders than connections, so that the reports of a moment come from many leaders. */
const LEADERS = 200;

const GOALS = {
  /** At 100 connections. */
  ofAnchor: 0.6,
  ofSameWork: 0.95,
  /** On SQLite, at 100 connections. */
  writtenKb: 8,
  /** A new database's rate at one connection, against that of one in use: within 1.2 times. */
  newAgainstInUse: 1 / 1.2,
};

export interface Storage {
  name: "sqlite" | "postgres";
  anchor: string;
  sameWork: string;
  /** A new empty database: its DATABASE_URL for the project, and what the other servers are given. */
  newDatabase(name: string): Promise<{ projectUrl: string; anchorDatabase: string }>;
  /** Bytes written for the server so far: its own writes on SQLite, the WAL on PostgreSQL. */
  writtenBytes(server: RunningServer): Promise<number>;
  /** Processor time of the database's own processes so far, where it has any. */
  databaseCpuMs?(): number;
}

export type StartProject = (databaseUrl: string) => Promise<RunningServer>;

const STATES = [
  { name: "new database", keptAnswers: false },
  { name: "a month of kept answers", keptAnswers: true },
] as const;

type StateName = (typeof STATES)[number]["name"];
type Side = "project" | "same work" | "anchor";

interface Contender {
  side: Side;
  /** The anchor keeps no answers: it runs once, for both states. */
  state?: StateName;
  server: RunningServer;
  run: ReportRun;
}

interface Round {
  perSecond: number;
  cpuMsPerReport: number;
  writtenKbPerReport: number;
  databaseCpuMsPerReport?: number;
  failed: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function startContenders(storage: Storage, startProject: StartProject, cores?: CoreSets) {
  const contenders: Contender[] = [];
  let leaders: Session[] = [];
  for (const state of STATES) {
    for (const side of ["project", "same work"] as const) {
      const database = await storage.newDatabase(
        `${side.replace(" ", "_")}_${state.keptAnswers ? "kept" : "new"}`,
      );
      const sessions = await seedLeaders(database.projectUrl, LEADERS, state);
      leaders = sessions;
      const server =
        side === "project"
          ? await startProject(database.projectUrl)
          : await startServer(
              storage.sameWork,
              { ANCHOR_DATABASE: database.anchorDatabase, WRITES_PER_TEN_MINUTES: String(1_000_000_000) },
              cores?.servers,
            );
      contenders.push({ side, state: state.name, server, run: reportRun(sessions) });
    }
  }
  const anchorDatabase = await storage.newDatabase("anchor");
  const anchor = await startServer(
    storage.anchor,
    { ANCHOR_DATABASE: anchorDatabase.anchorDatabase },
    cores?.servers,
  );
  // The anchor checks no login: any leaders' ids will do.
  contenders.push({ side: "anchor", server: anchor, run: reportRun(leaders) });
  return contenders;
}

async function measureRound(
  storage: Storage,
  contender: Contender,
  connections: number,
  cores?: CoreSets,
): Promise<Round> {
  const { server } = contender;
  const before = {
    cpu: server.cpuMs(),
    written: await storage.writtenBytes(server),
    db: storage.databaseCpuMs?.(),
  };
  const result = await postReports(server.url, contender.run, { connections, seconds: ROUND_SECONDS }, cores);
  const reports = Math.max(1, result.answered);
  const written = (await storage.writtenBytes(server)) - before.written;
  const databaseCpu = storage.databaseCpuMs?.();
  return {
    perSecond: result.perSecond,
    cpuMsPerReport: (server.cpuMs() - before.cpu) / reports,
    writtenKbPerReport: written / 1024 / reports,
    databaseCpuMsPerReport:
      databaseCpu === undefined || before.db === undefined ? undefined : (databaseCpu - before.db) / reports,
    failed: result.failed,
  };
}

const rate = (perSecond: number) => `${Math.round(perSecond).toLocaleString("en")}/s`;

function costs(rounds: Round[]): string {
  const cpu = median(rounds.map((round) => round.cpuMsPerReport));
  const written = median(rounds.map((round) => round.writtenKbPerReport));
  const databaseCpus = rounds.flatMap((round) => round.databaseCpuMsPerReport ?? []);
  const database = databaseCpus.length > 0 ? `, database ${median(databaseCpus).toFixed(3)} ms CPU` : "";
  return `${written.toFixed(1)} KB written, server ${cpu.toFixed(3)} ms CPU${database}`;
}

function ratioOf(ours: Round[], theirs: Round[]): number {
  return median(ours.map((round, index) => round.perSecond / theirs[index].perSecond));
}

const goal = (connections: number, value: number) => (connections === 100 ? ` (goal ${value})` : "");

function printState(
  storage: Storage,
  connections: number,
  state: StateName,
  rounds: Map<Contender, Round[]>,
): void {
  const of = (side: Side) =>
    [...rounds].find(
      ([contender]) => contender.side === side && (side === "anchor" || contender.state === state),
    )?.[1] ?? [];
  const [project, sameWork, anchor] = [of("project"), of("same work"), of("anchor")];
  const rates = (side: Side) => rate(median(of(side).map((round) => round.perSecond)));
  console.log(
    `report POST ${storage.name} ${connections} conn, ${state}: project ${rates("project")}, same work ${rates("same work")}, anchor ${rates("anchor")}; ratio ${ratioOf(project, anchor).toFixed(2)}${goal(connections, GOALS.ofAnchor)}, of same work ${ratioOf(project, sameWork).toFixed(2)}${goal(connections, GOALS.ofSameWork)}`,
  );
  const writtenGoal = storage.name === "sqlite" && connections === 100 ? ` (goal ${GOALS.writtenKb} KB)` : "";
  console.log(
    `  per report: project ${costs(project)}${writtenGoal}; same work ${costs(sameWork)}; anchor ${costs(anchor)}`,
  );
  const failed = [...project, ...sameWork].reduce((sum, round) => sum + round.failed, 0);
  if (failed > 0) console.log(`  ${failed} report posts failed or were refused`);
}

function printNewAgainstInUse(storage: Storage, rounds: Map<Contender, Round[]>): void {
  const projectIn = (state: StateName) =>
    [...rounds].find(([contender]) => contender.side === "project" && contender.state === state)?.[1] ?? [];
  const [fresh, inUse] = [projectIn("new database"), projectIn("a month of kept answers")];
  console.log(
    `report POST ${storage.name} 1 conn, project on a new database against one with a month of kept answers: ratio ${ratioOf(fresh, inUse).toFixed(2)} (goal ${GOALS.newAgainstInUse.toFixed(2)}, within 1.2 times); rounds on the new one ${fresh.map((round) => rate(round.perSecond)).join(", ")}`,
  );
}

/** The project, the same-work server and the anchor on both states of database, round by round. */
export async function compareReports(
  storage: Storage,
  startProject: StartProject,
  cores?: CoreSets,
): Promise<void> {
  const contenders = await startContenders(storage, startProject, cores);
  try {
    for (const contender of contenders) {
      await postReports(contender.server.url, contender.run, { connections: 10, seconds: 1 }, cores);
    }
    for (const connections of CONNECTION_COUNTS) {
      const rounds = new Map(contenders.map((contender) => [contender, [] as Round[]]));
      for (let round = 0; round < ROUNDS; round += 1) {
        // Each round starts with the next server, so that none always follows the same one.
        for (let turn = 0; turn < contenders.length; turn += 1) {
          const contender = contenders[(round + turn) % contenders.length];
          rounds.get(contender)?.push(await measureRound(storage, contender, connections, cores));
        }
      }
      for (const state of STATES) printState(storage, connections, state.name, rounds);
      if (connections === 1) printNewAgainstInUse(storage, rounds);
    }
  } finally {
    await Promise.all(contenders.map((contender) => contender.server.stop()));
  }
}

export const REPORT_HEADLINE = `report POST: medians of ${ROUNDS} interleaved rounds of ${ROUND_SECONDS} s (ratios: medians of each round's), ${LEADERS} leaders posting ${SERVICES.sunday.reportPath}, load from wrk in a process of its own`;
