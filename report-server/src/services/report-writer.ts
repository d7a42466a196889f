import type { DialectKind } from "../db/database.ts";
import type { Db } from "../db/schema.ts";
import { groupCommit, type ReportWriter } from "./group-commit.ts";
import { writePostgresGroup } from "./report-submission.ts";
import { reportWriterThread } from "./report-writer-thread.ts";

/**
 * On SQLite, reports are written by a thread of their own, one group at a time, each group what arrived
 * while the one before was written. On PostgreSQL each turn's groups go out at once on the pool's
 * connections.
 */
export function createReportWriter(db: Db, dialect: DialectKind, databaseUrl: string): ReportWriter {
  if (dialect === "sqlite") {
    const thread = reportWriterThread(databaseUrl);
    const writer = groupCommit({ write: thread.write, onePerUser: false, oneAtATime: true });
    return {
      submit: writer.submit,
      async close() {
        await writer.close();
        await thread.close();
      },
    };
  }
  return groupCommit({
    write: (group) => writePostgresGroup(db, group),
    onePerUser: true,
    oneAtATime: false,
  });
}
