// Report posts as the app sends them, each one a report its leader has not sent yet, from wrk: a load
// generator in a process of its own, on cores of its own where the machine lets the benchmark say so.
import { spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { temporaryFolder } from "../test/support/databases.ts";
import { REPORT_PATH } from "./anchor-http.ts";
import type { CoreSets } from "./cores.ts";

export interface Session {
  userid: number;
  token: string;
}

const SCRIPT = join(import.meta.dirname, "report-posts.lua");

/**
 * An endless run of new reports for one database: the leaders in turn, each on its next date. A database
 * keeps its own run, so that every round on it sends reports it has not had before.
 */
export interface ReportRun {
  leadersFile: string;
  /** The number of the next report to send. */
  next: number;
}

export function reportRun(sessions: Session[]): ReportRun {
  const leadersFile = join(temporaryFolder(), "leaders.txt");
  writeFileSync(leadersFile, sessions.map(({ userid, token }) => `${userid} ${token}\n`).join(""));
  return { leadersFile, next: 0 };
}

export interface Throughput {
  perSecond: number;
  answered: number;
  failed: number;
  /** The 99th percentile of the answers' latency, in milliseconds. */
  p99Ms: number;
}

interface WrkSummary {
  answered: number;
  seconds: number;
  failed: number;
  next: number;
  p99Ms: number;
}

function runWrk(args: string[], cores: CoreSets | undefined): Promise<string> {
  const [command, commandArgs] = cores ? ["taskset", ["-c", cores.generator, "wrk", ...args]] : ["wrk", args];
  const child = spawn(command, commandArgs, { stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk) => {
    stdout += chunk;
  });
  child.stderr.on("data", (chunk) => {
    stderr += chunk;
  });
  return new Promise((resolve, reject) => {
    child.once("error", (error) =>
      reject(new Error(`wrk could not be started (apt-get install wrk): ${error.message}`)),
    );
    child.once("close", (code) =>
      code === 0 ? resolve(stdout) : reject(new Error(`wrk stopped (${code}):\n${stderr}${stdout}`)),
    );
  });
}

/** Posts reports over so many connections for so many seconds. */
export async function postReports(
  url: string,
  run: ReportRun,
  load: { connections: number; seconds: number },
  cores: CoreSets | undefined,
): Promise<Throughput> {
  const threads = Math.min(load.connections, cores?.generatorCores ?? 2);
  const args = [
    `-t${threads}`,
    `-c${load.connections}`,
    `-d${Math.max(1, Math.round(load.seconds))}s`,
    "--timeout",
    "10s",
    "-s",
    SCRIPT,
    url,
    "--",
    REPORT_PATH,
    run.leadersFile,
    String(run.next),
    String(threads),
  ];
  const output = await runWrk(args, cores);
  const line = output.split("\n").find((text) => text.startsWith("{"));
  if (!line) throw new Error(`wrk printed no summary:\n${output}`);
  const summary = JSON.parse(line) as WrkSummary;
  run.next = summary.next;
  return {
    perSecond: summary.answered / (summary.seconds || 1),
    answered: summary.answered,
    failed: summary.failed,
    p99Ms: summary.p99Ms,
  };
}
