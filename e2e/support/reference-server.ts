import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { test } from "@playwright/test";

/**
 * Two levels up from this file. The script paths given to `node` below are relative to it.
 */
export const repositoryRoot = join(import.meta.dirname, "..", "..");

export interface ReferenceServer {
  origin: string;
  dataDir: string;
  /** The server's SQLite database file, for a test to read what was stored. */
  databaseFile: string;
  /** Runs the admin command on the server's database. */
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only once the
 * probe has closed, because the server could not bind the port while the probe held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function pingAnswers(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/ping`)).status === 204;
  } catch {
    // A refused connection is normal while the server starts, so it counts as "not yet" and not as
    // an error.
    return false;
  }
}

async function waitForServer(child: ChildProcess, origin: string, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Checked before each ping, so a server that crashes at its start is reported at once with its
    // output, not after the full 30 seconds.
    if (child.exitCode !== null) throw new Error(`the server stopped at its start:\n${output()}`);
    if (await pingAnswers(origin)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server did not answer /ping:\n${output()}`);
}

/**
 * The real ReportServer on a database of its own, serving a built app from `staticDir`, so every
 * /api call is answered by its routes and its SQL.
 */
export async function startReferenceServer(
  options: { staticDir?: string; env?: Record<string, string> } = {},
): Promise<ReferenceServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "reference-server-"));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const databaseFile = join(dataDir, "db.sqlite");
  // Kept apart because the admin command must be given the same values to work on this server's
  // database.
  const database = { DATABASE_URL: `sqlite:${databaseFile}`, DATA_DIR: dataDir };
  // In `env`, later entries win: the caller's `options.env` overrides the settings here, and these
  // override the inherited environment.
  const child = spawn("node", ["--import", "tsx", "report-server/src/main.ts"], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ...database,
      STATIC_DIR: options.staticDir ?? "dist",
      DEMO_PASSWORD: "demo leader password for the e2e run",
      LOG_LEVEL: "warn",
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  // Reading both pipes for as long as the child runs also keeps it from blocking on a full pipe.
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  await waitForServer(child, origin, () => output);
  return {
    origin,
    dataDir,
    databaseFile,
    async admin(...args) {
      const run = promisify(execFile);
      // The promise rejects when the command exits with an error code, so a failed admin call
      // fails the test that made it.
      const { stdout } = await run("node", ["--import", "tsx", "report-server/src/admin.ts", ...args], {
        cwd: repositoryRoot,
        env: { ...process.env, ...database, LOG_LEVEL: "warn" },
      });
      return stdout;
    },
    async stop() {
      if (child.exitCode === null) {
        // The listener is in place before the signal is sent, so the exit can't be missed. The
        // folder is removed only afterwards, when the server no longer writes to it.
        const stopped = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await stopped;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A reference server for every test of the file that calls this: started before the first, stopped after
 * the last. Its fields are there once the file's first test runs.
 */
export function referenceServerForFile(): ReferenceServer {
  const server = {} as ReferenceServer;
  test.beforeAll(async () => {
    test.setTimeout(60_000);
    Object.assign(server, await startReferenceServer());
  });
  test.afterAll(async () => {
    await server.stop?.();
  });
  return server;
}
