import type { TestProject } from "vitest/node";
import { temporaryRoot } from "./databases.ts";
import { type PostgresCluster, postgresBinaries, startPostgresCluster } from "./postgres-cluster.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The throwaway cluster's admin address, or null when PostgreSQL is not installed. */
    postgresAdminUrl: string | null;
  }
}

let cluster: PostgresCluster | undefined;
let folders: { remove(): void } | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Set before the test workers start, so that each of them makes its folders in this run's root.
  folders = temporaryRoot();
  const bin = postgresBinaries();
  if (!bin) {
    console.log(
      "PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/initdb): the PostgreSQL contract tests are skipped.",
    );
    project.provide("postgresAdminUrl", null);
    return;
  }
  cluster = await startPostgresCluster(bin, { durable: false });
  project.provide("postgresAdminUrl", cluster.adminUrl);
}

export function teardown(): void {
  cluster?.stop();
  folders?.remove();
}
