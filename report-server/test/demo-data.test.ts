/*
 * Checks that seeding an empty database gives a demo organisation which both a leader and an
 * overseer can log in to and find filled. Each test starts an app of its own, seeds it, and then
 * mostly looks at the result through the app's and the console's own addresses. The passwords are
 * either given in the settings or read back from the lines the seeding prints.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.ts";
import { DEMO_OVERSEER_EMAIL } from "../src/demo-console.ts";
import { DEMO_LEADER_EMAIL, seedDemoData } from "../src/demo-data.ts";
import { consoleGet, cookieOf, logInToConsole } from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { getWith, postForm, testConfig } from "./support/test-server.ts";

describe.each(databaseTargets())("demo data on $name", (target) => {
  // Servers started by the current test. `splice(0)` empties the list as it hands them over, so
  // none is closed a second time after a later test.
  const servers: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    for (const server of servers.splice(0)) await server.close();
  });

  // Builds the app straight from a test configuration, without the fixture places of
  // `startTestServer`, because the seeding is meant for an empty database. Log lines are thrown
  // away.
  async function emptyServer() {
    const config = await testConfig(target);
    const app = await buildServer({ config, logStream: { write: () => true } });
    servers.push(app);
    return { app, config };
  }

  it("creates a demo organisation once, and its leader logs in with DEMO_PASSWORD", async () => {
    const { app, config } = await emptyServer();
    const printed: string[] = [];
    const settings = {
      password: "demo password 1",
      timeZone: config.timeZone,
      print: (line: string) => printed.push(line),
    };
    // The first call reports that it created the data, the second that it did not. The two lines
    // expected below cover both calls, so the second must print nothing either.
    expect(await seedDemoData(app.db, settings)).toBe(true);
    expect(await seedDemoData(app.db, settings)).toBe(false);
    expect(printed).toEqual([
      `Demo organisation created. Log in as ${DEMO_LEADER_EMAIL} with the password: demo password 1`,
      `Demo overseer created. Log in to /console as ${DEMO_OVERSEER_EMAIL} with the password: demo password 1`,
    ]);

    const login = (
      await postForm(app, "/api/login-api", { email: DEMO_LEADER_EMAIL, password: "demo password 1" })
    ).json();
    expect(login.success).toBe(true);
    const regions = (await getWith(app, "/api/regions-api")).json();
    expect(regions).toHaveLength(2);
    expect((await getWith(app, "/api/member-api", {}, login.token)).json().length).toBeGreaterThan(3);
    const card = (
      await getWith(app, "/api/get-region-api", { regionid: String(regions[0].id) }, login.token)
    ).json();
    expect(card).toMatchObject({ account: expect.any(String), tel: expect.any(String) });
    const announcements = await getWith(
      app,
      "/api/announcement-api",
      { regionid: String(regions[0].id) },
      login.token,
    );
    expect(announcements.json().length).toBeGreaterThan(0);
    expect((await getWith(app, "/api/invent-cat-api")).body).toContain("<option");
  });

  it("fills the console: twelve weeks of every location's reports, a few missing, most confirmed", async () => {
    const { app, config } = await emptyServer();
    await seedDemoData(app.db, { password: "demo password 2", timeZone: config.timeZone, print: () => {} });
    const login = { cookie: cookieOf(await logInToConsole(app, DEMO_OVERSEER_EMAIL, "demo password 2")) };
    const totals = (await consoleGet(app, "/console/api/totals", { level: "location" }, login)).json();
    const locations = new Set(totals.rows.map((row: { place: { id: number } }) => row.place.id));
    expect(locations.size).toBe(8);
    // Eight locations with three reports a week would give 8 × 3 × 12 = 288 in twelve weeks. The
    // total must stay below that, as some are missing, yet above nine weeks' worth, 216.
    expect(totals.total.reports).toBeGreaterThan(8 * 3 * 9);
    expect(totals.total.reports).toBeLessThan(8 * 3 * 12);
    const week = (await consoleGet(app, "/console/api/week", {}, login)).json();
    // For each region and service of the week, the locations in the region less those that
    // reported. One number above zero is enough to show a gap on the console's week page.
    const marks = week.regions.flatMap(
      (region: { reported: Record<string, number>; locationCount: number }) =>
        Object.values(region.reported).map((reported) => region.locationCount - reported),
    );
    expect(marks.some((missing: number) => missing > 0)).toBe(true);
    const confirmed = await app.db
      .selectFrom("transactions")
      .select((eb) => eb.fn.countAll().as("count"))
      .executeTakeFirstOrThrow();
    // The count is turned into a number because a database driver may return it as text. More than
    // seven in ten reports must have a transaction.
    expect(Number(confirmed.count) / totals.total.reports).toBeGreaterThan(0.7);
    const reconciliation = (await consoleGet(app, "/console/api/reconciliation", {}, login)).json();
    // Each kind of flag needs at least one example, so that no filter of the reconciliation comes
    // up empty in the demo.
    for (const count of Object.values(reconciliation.counts)) expect(count).toBeGreaterThanOrEqual(1);
    expect(reconciliation.counts.unusual).toBe(2);
    expect(reconciliation.counts["id-reuse"]).toBe(4);
  });

  it("gives the leader a random password when none is set", async () => {
    const { app, config } = await emptyServer();
    const printed: string[] = [];
    await seedDemoData(app.db, {
      password: undefined,
      timeZone: config.timeZone,
      print: (line) => printed.push(line),
    });
    // Takes the unbroken text after `password: ` at the end of the leader's line. If nothing
    // matches, the empty string fails the length check that follows.
    const password = /password: (\S+)$/.exec(printed[0])?.[1] ?? "";
    expect(password).toHaveLength(16);
    const overseerPassword = /password: (\S+)$/.exec(printed[1])?.[1] ?? "";
    // The overseer's password, from the second line printed, must be generated separately and not
    // repeat the leader's. The logins below show that the printed passwords are the ones stored.
    expect([overseerPassword.length, overseerPassword === password]).toEqual([16, false]);
    expect((await logInToConsole(app, DEMO_OVERSEER_EMAIL, overseerPassword)).statusCode).toBe(200);
    const login = (await postForm(app, "/api/login-api", { email: DEMO_LEADER_EMAIL, password })).json();
    expect(login.success).toBe(true);
  });
});
