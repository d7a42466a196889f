import type { DialectKind } from "../db/database.ts";
import type { Db } from "../db/schema.ts";
import { groupCommit, type ReportWriter } from "./group-commit.ts";
import { writePostgresGroup } from "./report-submission.ts";
import { reportWriterThread } from "./report-writer-thread.ts";

/**
 * Each turn's reports go to be written at once: on SQLite to the thread that writes them, which puts
 * those that arrive while it commits into its next commit; on PostgreSQL to the pool's connections.
 */
export function createReportWriter(db: Db, dialect: DialectKind, databaseUrl: string): ReportWriter {
  if (dialect === "sqlite") {
    const thread = reportWriterThread(databaseUrl);
    const writer = groupCommit({ write: thread.write, onePerUser: false });
    return {
      submit: writer.submit,
      async close() {
        await writer.close();
        await thread.close();
      },
    };
  }
  return groupCommit({ write: (group) => writePostgresGroup(db, group), onePerUser: true });
}
