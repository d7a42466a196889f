import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
function runPostgresTool(bin: string, tool: string, args: string[]): void {
  const command = isRoot ? "runuser" : join(bin, tool);
  const commandArgs = isRoot ? ["-u", "postgres", "--", join(bin, tool), ...args] : args;
  execFileSync(command, commandArgs, { stdio: "pipe" });
}

export interface PostgresCluster {
  /** Connection address of the cluster's `postgres` database, for creating others. */
  adminUrl: string;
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
  runPostgresTool(bin, "pg_ctl", [
    "-D",
    data,
    "-o",
    settings,
    "-l",
    join(folder, "server.log"),
    "-w",
    "start",
  ]);
  return {
    adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      runPostgresTool(bin, "pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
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
