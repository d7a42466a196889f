// How much an overseer's export slows the leaders' report posts: report POST latency with an all-years
// reports.csv downloading over and over beside it, against the same posts alone, rounds interleaved.
import { addDays } from "../../domain/calendar.ts";
import { openDatabase } from "../src/db/database.ts";
import { startSession } from "../src/services/accounts.ts";
import { logInAsOverseer, seedConsole } from "./console-seed.ts";
import type { CoreSets } from "./cores.ts";
import { startProject } from "./processes.ts";
import { postReports, type ReportRun, reportRun, type Session } from "./report-load.ts";

const REPORTS = 250_000;
const CONNECTIONS = 10;
const LEADERS = 100;
const ROUNDS = 3;
const ROUND_SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

/** Leaders of the first region, whose report posts name it, with live logins. */
async function leadersOfFirstRegion(databaseUrl: string): Promise<Session[]> {
  const { db } = openDatabase(databaseUrl);
  try {
    const users = await db
      .selectFrom("users")
      .select("id")
      .where("regionid", "=", 1)
      .orderBy("id")
      .limit(LEADERS)
      .execute();
    const sessions: Session[] = [];
    for (const { id } of users) sessions.push({ userid: id, token: await startSession(db, id) });
    return sessions;
  } finally {
    await db.destroy();
  }
}

/** Report posts over so many connections, from wrk, for the round's time: their p99 latency. */
async function postReportsP99(url: string, run: ReportRun, cores: CoreSets | undefined): Promise<number> {
  const posted = await postReports(url, run, { connections: CONNECTIONS, seconds: ROUND_SECONDS }, cores);
  if (posted.failed > 0) throw new Error(`${posted.failed} report posts failed`);
  return posted.p99Ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Downloads the export again and again, to its end each time, until told to stop. */
function keepExporting(url: string, cookie: string, path: string): { stop(): Promise<number> } {
  let stopping = false;
  let downloads = 0;
  const running = (async () => {
    while (!stopping) {
      const answer = await fetch(`${url}${path}`, { headers: { cookie, "accept-encoding": "br, gzip" } });
      if (!answer.ok) throw new Error(`the export answered ${answer.status}`);
      await answer.arrayBuffer();
      downloads += 1;
    }
  })();
  return {
    async stop() {
      stopping = true;
      await running;
      return downloads;
    },
  };
}

/**
 * Seeds 250,000 reports on the empty database, then prints `report POST with an export running: p99 N
 * ms, alone M ms, ratio R`, each the median over the rounds.
 */
export async function measureReportsBesideExport(
  database: string,
  databaseUrl: string,
  cores: CoreSets | undefined,
): Promise<void> {
  const range = await seedConsole(databaseUrl, REPORTS);
  const sessions = await leadersOfFirstRegion(databaseUrl);
  const settings = { MAX_CONNECTIONS_PER_CLIENT: "0", WRITES_PER_TEN_MINUTES: String(1_000_000_000) };
  const server = await startProject(databaseUrl, settings, cores?.servers);
  try {
    const cookie = await logInAsOverseer(server.url);
    const path = `/console/export/reports.csv?${new URLSearchParams({ from: range.from, to: addDays(range.to, 7) })}`;
    const run = reportRun(sessions);
    await postReportsP99(server.url, run, cores);
    const alone: number[] = [];
    const beside: number[] = [];
    let downloads = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      alone.push(await postReportsP99(server.url, run, cores));
      const exporting = keepExporting(server.url, cookie, path);
      beside.push(await postReportsP99(server.url, run, cores));
      downloads += await exporting.stop();
    }
    const [withExport, without] = [median(beside), median(alone)];
    console.log(
      `report POST with an export running: p99 ${withExport.toFixed(1)} ms, alone ${without.toFixed(1)} ms, ratio ${(withExport / without).toFixed(2)} (${database}, ${REPORTS.toLocaleString("en")} reports, ${CONNECTIONS} connections, ${downloads} all-years reports.csv downloads)`,
    );
  } finally {
    await server.stop();
  }
}
