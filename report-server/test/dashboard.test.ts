/*
 * Checks the public totals of the dashboard and the app version the server publishes. The setup
 * adds members and a convert to the test server's places, and the totals are then read without a
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeSetting } from "../src/repositories/settings.repository.ts";
import { databaseTargets } from "./support/databases.ts";
import { getWith, postForm, startTestServer, type TestServer } from "./support/test-server.ts";

describe.each(databaseTargets())("dashboard totals and version on $name", (target) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(target);
    const leader = await server.leader();
    // Four kinds of worker, of which `Pastor` and `District Pastor` both count as pastors. That
    // gives 2 pastors among 4 members.
    for (const worker of ["Pastor", "District Pastor", "Singer", "Member"])
      await server.member(leader, `M ${worker}`, worker);
    const convert = {
      fname: "New Convert",
      section: "Adult",
      gender: "Male",
      occupation: "Driver",
      marital: "Married",
      nationality: "Cameroon",
      address: "Etoudi",
      street: "Main road",
      email: "convert@example.org",
      tel: "+237 650 000 999",
    };
    // This one convert accounts for the 1 expected under `converts` and also under `followup`.
    await postForm(server.app, "/api/addconvert-api", convert, leader.token);
  });
  afterAll(() => server.close());

  it.each([
    ["pastors", 2],
    ["members", 4],
    ["enlarged", 4],
    ["groups", 4],
    ["locations", 8],
    ["projects", 0],
    ["converts", 1],
    ["regions", 2],
    ["followup", 1],
  ])("counts %s without a login", async (name, count) => {
    const answer = await getWith(server.app, `/api/total-${name}-api`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ count });
  });

  it("publishes 1.0.3 until another version is set", async () => {
    expect((await getWith(server.app, "/api/app-update", { action: "version" })).json()).toEqual({
      version: "1.0.3",
    });
    // Two writes to the same key: the second must replace the first, so 1.1 is published and not
    // 1.0.4. The default is checked before them, since it shows just while nothing is set.
    await writeSetting(server.app.db, "app_version", "1.0.4");
    await writeSetting(server.app.db, "app_version", "1.1");
    expect((await getWith(server.app, "/api/app-update", { action: "version" })).json()).toEqual({
      version: "1.1",
    });
  });

  it("refuses a version request without its action", async () => {
    expect((await getWith(server.app, "/api/app-update")).statusCode).toBe(400);
  });
});
