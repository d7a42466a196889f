import { randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inject } from "vitest";
import { createDatabase } from "./postgres-cluster.ts";

/** A database the contract tests run on; each call of `newUrl` gives a fresh, empty one. */
export interface DatabaseTarget {
  name: string;
  newUrl(): Promise<string>;
}

export function temporaryFolder(): string {
  return mkdtempSync(join(tmpdir(), "report-server-test-"));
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
