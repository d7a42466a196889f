/*
 * Proves that an answered report survives the sudden death of the server. A database is migrated
 * and given one account with a session, then the connection is closed and the real server program
 * is started on that database as a child process. Ten reports are posted at once, and as soon as
 * all the answers are in, the process is killed. A new connection then has to find all ten dates,
 * so nothing the child held in memory can help.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "../src/config.ts";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { listHistory } from "../src/repositories/reports.repository.ts";
import { createAccount, startSession } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { listeningAddress, spawnTypeScript } from "./support/child-process.ts";
import { databaseTargets, temporaryFolder } from "./support/databases.ts";
import { TEST_ORGANISATION } from "./support/test-server.ts";

async function prepareDatabase(databaseUrl: string) {
  const { db, kind } = openDatabase(databaseUrl);
  await migrateToLatest(db, kind);
  await importOrganisation(db, TEST_ORGANISATION);
  const place = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1 };
  const account = {
    ...place,
    fname: "Dur",
    lname: "Able",
    tel: "+237 650 000 000",
    email: "d@example.org",
    password: "durable pass",
  };
  const userid = (await createAccount(db, account)) ?? 0;
  const token = await startSession(db, userid);
  // Closed before the child starts, so that the account and the session reach the server through
  // the database alone.
  await db.destroy();
  return { userid, token };
}

function reportBody(userid: number, day: number): string {
  // Pads the day to two digits, so 3 gives 2024-06-03 and sorting the dates as text puts them in
  // calendar order.
  const date = `2024-06-${String(day).padStart(2, "0")}`;
  const counts = {
    tithes: "5000",
    men: "1",
    women: "2",
    yboys: "0",
    ygirls: "0",
    cboys: "0",
    cgirls: "0",
    visitors: "0",
  };
  return new URLSearchParams({
    userid: String(userid),
    date,
    ...counts,
    verified: "",
    regionid: "",
  }).toString();
}

describe.each(databaseTargets())("durability on $name", (target) => {
  it("keeps every report answered with 200 when the server is killed right after", async () => {
    const folder = temporaryFolder();
    const databaseUrl = await target.newUrl();
    const { userid, token } = await prepareDatabase(databaseUrl);
    // Port 0 lets the system pick a free port, which is why the address is read from the running
    // child afterwards.
    const server = spawnTypeScript("report-server/src/main.ts", [], {
      PORT: "0",
      HOST: "127.0.0.1",
      DATABASE_URL: databaseUrl,
      DATA_DIR: folder,
      STATIC_DIR: "",
      DEMO_DATA: "off",
    });
    // Listens before anything can kill the child. An exit that came before the listener was added
    // would be missed, and the wait in the finally block would never end.
    const exited = new Promise((resolve) => server.once("exit", resolve));
    try {
      const address = await listeningAddress(server);
      // Every post has its own date and its own key, so none of the ten can pass as a repeat of
      // another.
      const sends = Array.from({ length: 10 }, (_, index) =>
        fetch(`${address}/api/report-monday-api`, {
          method: "POST",
          headers: {
            "content-type": "application/x-www-form-urlencoded",
            authorization: `Bearer ${token}`,
            "idempotency-key": crypto.randomUUID(),
          },
          body: reportBody(userid, index + 1),
        }),
      );
      const answers = await Promise.all(sends);
      // SIGKILL cannot be caught, so the process gets no chance to flush buffers or close its
      // database.
      server.kill("SIGKILL");
      expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    } finally {
      // Covers a failure before the first kill, such as a server that never listens; on a process
      // that is already dead it does nothing.
      server.kill("SIGKILL");
      await exited;
    }
    const { db } = openDatabase(readConfig({ DATABASE_URL: databaseUrl }).databaseUrl);
    const history = await listHistory(db, userid, "monday");
    await db.destroy();
    expect(history.map((report) => report.service_date).sort()).toEqual(
      Array.from({ length: 10 }, (_, index) => `2024-06-${String(index + 1).padStart(2, "0")}`),
    );
  });
});
