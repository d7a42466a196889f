import { execFile, execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";

const POSTGRES_ROOT = "/usr/lib/postgresql";

/** Debian's PostgreSQL binaries, newest version first, or undefined when none is installed. */
export function postgresBinaries(): string | undefined {
  if (!existsSync(POSTGRES_ROOT)) return undefined;
  const versions = readdirSync(POSTGRES_ROOT)
    .filter((version) => existsSync(join(POSTGRES_ROOT, version, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && join(POSTGRES_ROOT, versions[0], "bin");
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

const isRoot = process.getuid?.() === 0;

/** initdb and pg_ctl refuse root: as root they run as the `postgres` user, on a folder it owns. */
function postgresTool(bin: string, tool: string, args: string[]): [string, string[]] {
  return isRoot ? ["runuser", ["-u", "postgres", "--", join(bin, tool), ...args]] : [join(bin, tool), args];
}

function runPostgresTool(bin: string, tool: string, args: string[]): void {
  execFileSync(...postgresTool(bin, tool, args), { stdio: "pipe" });
}

/** The same, while the caller's event loop goes on: a server under test keeps answering meanwhile. */
async function runPostgresToolAsync(bin: string, tool: string, args: string[]): Promise<void> {
  await promisify(execFile)(...postgresTool(bin, tool, args));
}

export interface PostgresCluster {
  /** Connection address of the cluster's `postgres` database, for creating others. */
  adminUrl: string;
  /** Stops the database as an administrator's restart does (`pg_ctl stop -m fast`), keeping its data. */
  stopFast(): Promise<void>;
  /** Starts it again, on the same port, once stopped; resolves once it takes connections. */
  start(): Promise<void>;
  stop(): void;
}

/**
 * A throwaway cluster in a temporary folder, listening on 127.0.0.1 only, trusting local connections.
 * `durable: false` turns fsync off, which is fine for tests and nothing else.
 */
export async function startPostgresCluster(
  bin: string,
  options: { durable: boolean },
): Promise<PostgresCluster> {
  const folder = mkdtempSync(join(tmpdir(), "report-server-pg-"));
  if (isRoot) {
    const postgresUser = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
    const postgresGroup = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
    chownSync(folder, postgresUser, postgresGroup);
  }
  const data = join(folder, "data");
  const port = await freePort();
  runPostgresTool(bin, "initdb", ["-D", data, "-A", "trust", "-U", "postgres", "--no-sync", "-E", "UTF8"]);
  const settings = `-c listen_addresses=127.0.0.1 -p ${port} -k ${folder} -c max_connections=300 -c fsync=${options.durable ? "on" : "off"}`;
  const startArgs = ["-D", data, "-o", settings, "-l", join(folder, "server.log"), "-w", "start"];
  runPostgresTool(bin, "pg_ctl", startArgs);
  return {
    adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stopFast: () => runPostgresToolAsync(bin, "pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]),
    start: () => runPostgresToolAsync(bin, "pg_ctl", startArgs),
    stop() {
      // A cluster a test left stopped has nothing to stop: its folder goes all the same.
      if (existsSync(join(data, "postmaster.pid"))) {
        runPostgresTool(bin, "pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A new empty database in the cluster; gives its connection address. */
export async function createDatabase(adminUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
