import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inject } from "vitest";
import { createDatabase } from "./postgres-cluster.ts";

/** A database the contract tests run on; each call of `newUrl` gives a fresh, empty one. */
export interface DatabaseTarget {
  name: string;
  newUrl(): Promise<string>;
}

/** Where a run's temporary folders go, so that the run can remove them all at its end. */
export const TEMPORARY_ROOT = "REPORT_SERVER_TEMPORARY_ROOT";

export function temporaryFolder(): string {
  return mkdtempSync(join(process.env[TEMPORARY_ROOT] ?? tmpdir(), "report-server-test-"));
}

/** A folder for a run's temporary folders: those made after this go in it, and `remove` takes them all. */
export function temporaryRoot(): { remove(): void } {
  const root = mkdtempSync(join(tmpdir(), "report-server-run-"));
  process.env[TEMPORARY_ROOT] = root;
  return { remove: () => rmSync(root, { recursive: true, force: true }) };
}

const sqlite: DatabaseTarget = {
  name: "SQLite",
  newUrl: async () => `sqlite:${join(temporaryFolder(), "reports.db")}`,
};

function postgres(adminUrl: string): DatabaseTarget {
  return {
    name: "PostgreSQL",
    newUrl: () => createDatabase(adminUrl, `test_${randomBytes(6).toString("hex")}`),
  };
}

/** SQLite always; PostgreSQL when the global setup could start a cluster. */
export function databaseTargets(): DatabaseTarget[] {
  const adminUrl = inject("postgresAdminUrl");
  return adminUrl ? [sqlite, postgres(adminUrl)] : [sqlite];
}
