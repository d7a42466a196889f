/*
 * Runs a real server process whose database, data folder and log all sit on a tiny file system,
 * fills that up, and checks what clients are told. The setup mounts the disk, prepares the
 * database from this process and then starts the server on it. The test writes once with room to
 * spare, fills the disk, collects refusals, checks that reads still work, and frees the space
 * again. When no disk could be mounted, `disk` stays undefined, and the setup, the test and the
 * cleanup each allow for that.
 */
import { type ChildProcess, execFileSync } from "node:child_process";
import { closeSync, openSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import { createAccount, startSession } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { spawnTypeScript } from "./support/child-process.ts";
import { temporaryFolder } from "./support/databases.ts";
import { memberForm } from "./support/forms.ts";
import { freePort } from "./support/postgres-cluster.ts";
import { TEST_ORGANISATION } from "./support/test-server.ts";

const DISK_FULL = { message: "The server's disk is full." };

/**
 * A small file system of the test's own, a tmpfs of a few megabytes, where root may mount one. CI runs
 * as root; elsewhere the test says why it does not run.
 */
function smallDisk(): { folder: string; remove(): void } | undefined {
  const folder = temporaryFolder();
  try {
    // Piping the output keeps the error text of a refused mount out of the test report.
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=24m", "tmpfs", folder], { stdio: "pipe" });
  } catch {
    console.log("No tmpfs could be mounted (the test needs root): the full-disk test is skipped.");
    return undefined;
  }
  // The lazy unmount detaches the folder at once, even if a file on it is still held open.
  return { folder, remove: () => execFileSync("umount", ["-l", folder]) };
}

/** Fills the file system until it takes no more: four kilobytes, a page, at a time at the end. */
function fill(file: string): void {
  const descriptor = openSync(file, "w");
  try {
    // The large chunks fill most of the space quickly, and the small ones then take up the
    // remainder that was too small for a large one.
    for (const size of [1024 * 1024, 4096]) {
      const chunk = Buffer.alloc(size);
      try {
        // The loop has no exit of its own: it ends when a write throws.
        for (;;) writeSync(descriptor, chunk);
      } catch (error) {
        // Only a full disk is the expected end; another error is passed on, after the file has
        // been closed.
        if ((error as NodeJS.ErrnoException).code !== "ENOSPC") throw error;
      }
    }
  } finally {
    closeSync(descriptor);
  }
}

/**
 * Makes the schema, the organisation, one account and a live session directly in the database, so
 * the server starts with a leader who is already logged in.
 */
async function prepareDatabase(databaseUrl: string): Promise<{ userid: number; token: string }> {
  const { db, kind } = openDatabase(databaseUrl);
  await migrateToLatest(db, kind);
  await importOrganisation(db, TEST_ORGANISATION);
  const userid = await createAccount(db, {
    regionid: 1,
    enlgroupid: 1,
    groupid: 1,
    locationid: 1,
    fname: "Full",
    lname: "Disk",
    tel: "+237 650 000 000",
    email: "full@example.org",
    password: "full disk pass",
  });
  const token = await startSession(db, userid ?? 0);
  // Closes this process's connection before the server opens the same SQLite file.
  await db.destroy();
  return { userid: userid ?? 0, token };
}

describe("a full disk under SQLite and the log", () => {
  let disk: ReturnType<typeof smallDisk>;
  let server: ChildProcess | undefined;
  let address = "";
  let leader = { userid: 0, token: "" };
  let reports = 0;

  beforeAll(async () => {
    disk = smallDisk();
    if (!disk) return;
    const databaseUrl = `sqlite:${join(disk.folder, "reports.db")}`;
    leader = await prepareDatabase(databaseUrl);
    const port = await freePort();
    address = `http://127.0.0.1:${port}`;
    // The log goes to the same small disk, as a server's does when its output is sent to a file there.
    const log = openSync(join(disk.folder, "server.log"), "a");
    server = spawnTypeScript(
      "report-server/src/main.ts",
      [],
      {
        PORT: String(port),
        HOST: "127.0.0.1",
        DATABASE_URL: databaseUrl,
        DATA_DIR: disk.folder,
        STATIC_DIR: "",
        DEMO_DATA: "off",
        MAX_EVENT_LOOP_DELAY_MS: "0",
        WRITES_PER_TEN_MINUTES: "100000",
      },
      log,
    );
    // The child process has its own copy of the descriptor, so closing this one does not end its
    // log.
    closeSync(log);
    for (let tries = 0; tries < 200; tries += 1) {
      // Until the server listens, fetch rejects; that is turned into undefined and counts as not
      // ready. With 200 tries and 100 ms between them, the wait lasts about 20 seconds or more
      // before it gives up.
      if ((await fetch(`${address}/ping`).catch(() => undefined))?.status === 204) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  afterAll(() => {
    // The server is killed before the disk it writes to is taken away.
    server?.kill("SIGKILL");
    disk?.remove();
  });

  const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(`${address}${path}`, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        authorization: `Bearer ${leader.token}`,
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
      signal: AbortSignal.timeout(5000),
    });
  const report = () => {
    reports += 1;
    // Each report takes the next day from 2001-01-01 on, so none collides with an earlier one: the
    // 32nd is dated 2001-02-01.
    const date = new Date(Date.UTC(2001, 0, reports)).toISOString().slice(0, 10);
    const counts = { tithes: "5000", men: "1", women: "2", yboys: "0", ygirls: "0", cboys: "0", cgirls: "0" };
    return post("/api/report-sunday-api", {
      userid: String(leader.userid),
      date,
      ...counts,
      visitors: "0",
      verified: "",
      regionid: "",
    });
  };
  const member = (headers: Record<string, string> = {}) =>
    post("/api/addmember-api", memberForm(leader, { fname: `Member ${reports}` }), headers);

  it("answers writes 507 while the disk is full, goes on reading, lives with a log it cannot write, and writes again once there is room", async (context) => {
    if (!disk) return context.skip();
    expect((await report()).status).toBe(200);
    const filler = join(disk.folder, "filler");
    fill(filler);

    const statuses: number[] = [];
    const refusals: unknown[] = [];
    // Some writes may still find room after the fill, so rounds go on until ten refusals are in,
    // or for at most 100 rounds.
    for (let round = 0; round < 100 && refusals.length < 10; round += 1) {
      for (const answer of await Promise.all([report(), report(), member()])) {
        statuses.push(answer.status);
        if (answer.status === 507) refusals.push(await answer.json());
        else await answer.body?.cancel();
      }
    }
    // Passes when the statuses are 200, 507 or both: the filter keeps just those that occurred, so
    // a 500 among them would make the sets differ.
    expect(new Set(statuses)).toEqual(new Set([200, 507].filter((status) => statuses.includes(status))));
    expect(refusals.length).toBeGreaterThan(0);
    // Comparing the refusals as a set of JSON texts requires all of them to carry the same
    // message.
    expect(new Set(refusals.map((refusal) => JSON.stringify(refusal)))).toEqual(
      new Set([JSON.stringify(DISK_FULL)]),
    );
    let refusedInFrench: unknown;
    for (let round = 0; round < 100 && !refusedInFrench; round += 1) {
      const answer = await member({ "accept-language": "fr" });
      if (answer.status === 507) refusedInFrench = await answer.json();
      else await answer.body?.cancel();
    }
    expect(refusedInFrench).toEqual({ message: "Le disque du serveur est plein." });

    const history = await fetch(`${address}/api/get-sunday-report-api`, {
      headers: { authorization: `Bearer ${leader.token}` },
    });
    expect(history.status).toBe(200);
    expect((await fetch(`${address}/api/regions-api`)).status).toBe(200);
    // A null exit code means the process has not exited by itself.
    expect(server?.exitCode).toBeNull();

    // `fill` has closed its descriptor, so deleting the file gives its space back at once.
    rmSync(filler);
    expect((await report()).status).toBe(200);
    expect((await member()).status).toBe(200);
    expect((await fetch(`${address}/ping`)).status).toBe(204);
  });
});
