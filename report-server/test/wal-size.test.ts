import { statSync } from "node:fs";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WAL_LIMIT_BYTES } from "../src/db/database.ts";
import { temporaryFolder } from "./support/databases.ts";
import {
  type Leader,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

/**
 * A database made before new ones took 1 KB pages: with 4 KB pages the WAL's page count would let it
 * grow past its limit on disk, which the size check stops.
 */
function databaseOfFourKilobytePages(): string {
  const path = join(temporaryFolder(), "reports.db");
  const database = new SqliteDatabase(path);
  database.pragma("page_size = 4096");
  database.pragma("journal_mode = WAL");
  database.close();
  return path;
}

const sqlite = { name: "SQLite", newUrl: async () => `sqlite:${databaseOfFourKilobytePages()}` };
/** One group's pages past the limit, written before the writer looks at the size again. */
const ONE_GROUP = 1024 * 1024;

describe("SQLite's WAL on disk", () => {
  let server: TestServer;
  let leader: Leader;

  beforeAll(async () => {
    server = await startTestServer(sqlite, { WRITES_PER_TEN_MINUTES: "1000000" });
    leader = await server.leader();
  });
  afterAll(() => server.close());

  it("takes no more than its limit, however many reports are written one by one", async () => {
    const wal = `${server.config.databaseUrl.slice("sqlite:".length)}-wal`;
    let largest = 0;
    // Each report its own commit: about 25 KB of WAL apiece, so that this passes the limit by a third.
    for (let day = 0; day < 3400; day += 1) {
      const date = new Date(Date.UTC(2000, 0, 1 + day)).toISOString().slice(0, 10);
      const answer = await postForm(
        server.app,
        "/api/report-sunday-api",
        reportFields(leader, { date }),
        leader.token,
      );
      expect(answer.statusCode).toBe(200);
      if (day % 50 === 0) largest = Math.max(largest, statSync(wal).size);
    }
    expect(largest).toBeGreaterThan(WAL_LIMIT_BYTES / 2);
    expect(largest).toBeLessThanOrEqual(WAL_LIMIT_BYTES + ONE_GROUP);
  }, 60_000);
});
