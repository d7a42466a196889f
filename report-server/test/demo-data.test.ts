import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.ts";
import { readConfig } from "../src/config.ts";
import { DEMO_LEADER_EMAIL, seedDemoData } from "../src/demo-data.ts";
import { databaseTargets, temporaryFolder } from "./support/databases.ts";
import { getWith, postForm } from "./support/test-server.ts";

describe.each(databaseTargets())("demo data on $name", (target) => {
  const servers: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    for (const server of servers.splice(0)) await server.close();
  });

  async function emptyServer() {
    const config = readConfig({
      DATABASE_URL: await target.newUrl(),
      DATA_DIR: temporaryFolder(),
      STATIC_DIR: "",
    });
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
    expect(await seedDemoData(app.db, settings)).toBe(true);
    expect(await seedDemoData(app.db, settings)).toBe(false);
    expect(printed).toEqual([
      `Demo organisation created. Log in as ${DEMO_LEADER_EMAIL} with the password: demo password 1`,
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

  it("gives the leader a random password when none is set", async () => {
    const { app, config } = await emptyServer();
    const printed: string[] = [];
    await seedDemoData(app.db, {
      password: undefined,
      timeZone: config.timeZone,
      print: (line) => printed.push(line),
    });
    const password = /password: (\S+)$/.exec(printed[0])?.[1] ?? "";
    expect(password).toHaveLength(16);
    const login = (await postForm(app, "/api/login-api", { email: DEMO_LEADER_EMAIL, password })).json();
    expect(login.success).toBe(true);
  });
});
