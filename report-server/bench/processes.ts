// The servers the benchmark measures, each in a process of its own as in production.
import { once } from "node:events";
import { readFileSync } from "node:fs";
import { spawnTypeScript } from "../test/support/child-process.ts";
import { temporaryFolder } from "../test/support/databases.ts";
import { freePort } from "../test/support/postgres-cluster.ts";
import { pinProcess } from "./cores.ts";

export interface RunningServer {
  url: string;
  /** Processor time the server has used so far, in milliseconds. */
  cpuMs(): number;
  /** The server's resident memory now, its threads' included, in bytes. */
  memoryBytes(): number;
  /** Bytes the server has sent to the disk so far (its database files, WAL included). */
  writtenBytes(): number;
  stop(): Promise<void>;
}

/** Linux counts a process's time in ticks of 10 ms (USER_HZ). */
const MS_PER_TICK = 10;

/** The fields of /proc/PID/stat after the name, which is in parentheses and may hold spaces. */
function statOf(pid: number): string[] {
  return readFileSync(`/proc/${pid}/stat`, "utf8")
    .replace(/^.*\) /, "")
    .split(" ");
}

/** A process's own processor time; with `reaped`, that of its children that ended as well. */
export function cpuMsOf(pid: number, reaped = false): number {
  // After the name: utime and stime are the 12th and 13th fields, cutime and cstime the 14th and 15th.
  const fields = statOf(pid).map(Number);
  const own = fields[11] + fields[12];
  return (reaped ? own + fields[13] + fields[14] : own) * MS_PER_TICK;
}

export function parentOf(pid: number): number {
  return Number(statOf(pid)[1]);
}

/** What the kernel counts as sent to the storage by the process, page by page as it dirties them. */
function writtenBytesOf(pid: number): number {
  const line = /^write_bytes: (\d+)$/m.exec(readFileSync(`/proc/${pid}/io`, "utf8"));
  return Number(line?.[1] ?? 0);
}

function memoryBytesOf(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").match(/^VmRSS:\s+(\d+) kB$/m);
  return Number(line?.[1] ?? 0) * 1024;
}

async function waitUntilUp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const up = await fetch(`${url}/ping`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Starts a TypeScript entry point with PORT set, on these cores when given, and waits until it answers
 * `/ping`.
 */
export async function startServer(
  entry: string,
  env: Record<string, string>,
  cores?: string,
): Promise<RunningServer> {
  const port = await freePort();
  const child = spawnTypeScript(entry, [], { ...env, PORT: String(port), HOST: "127.0.0.1" });
  if (cores && child.pid) pinProcess(child.pid, cores);
  child.stdout?.resume();
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  const exited = once(child, "exit");
  const url = `http://127.0.0.1:${port}`;
  await Promise.race([
    waitUntilUp(url),
    exited.then(() => Promise.reject(new Error(`${entry} stopped:\n${errors}`))),
  ]);
  return {
    url,
    cpuMs: () => cpuMsOf(child.pid ?? 0),
    memoryBytes: () => memoryBytesOf(child.pid ?? 0),
    writtenBytes: () => writtenBytesOf(child.pid ?? 0),
    async stop() {
      child.kill("SIGTERM");
      await exited;
    },
  };
}

/** The reference server on a database, as a benchmark runs it: no demo data, few log lines. */
export function startProject(
  databaseUrl: string,
  env: Record<string, string> = {},
  cores?: string,
): Promise<RunningServer> {
  return startServer(
    "report-server/src/main.ts",
    {
      DATABASE_URL: databaseUrl,
      DATA_DIR: temporaryFolder(),
      STATIC_DIR: "",
      DEMO_DATA: "off",
      LOG_LEVEL: "warn",
      ...env,
    },
    cores,
  );
}
