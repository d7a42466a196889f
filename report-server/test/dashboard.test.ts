/*
 * Sets up one server per target database with two regions of known content, then checks the
 * dashboard totals and the published version over HTTP. The setup gives north four members and a
 * convert, and south one member and an inventory item, so each expected pair below can be worked
 * out from it. The tests reach the totals through `count`, which folds a refusal into its result.
 * The version test writes a setting, so its first expectation depends on nothing having set it
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveCategory } from "../src/repositories/inventory.repository.ts";
import { writeSetting } from "../src/repositories/settings.repository.ts";
import { databaseTargets } from "./support/databases.ts";
import { convertForm, itemForm } from "./support/forms.ts";
import { getWith, type Leader, postForm, startTestServer, type TestServer } from "./support/test-server.ts";

/** The first location of the South region, in the test organisation's order. */
const SOUTH = 4;

describe.each(databaseTargets())("dashboard totals and version on $name", (target) => {
  let server: TestServer;
  let north: Leader;
  let south: Leader;
  let newcomer: Leader;

  beforeAll(async () => {
    server = await startTestServer(target);
    north = await server.leader();
    // The two whose worker title is Pastor or District Pastor make up the 2 pastors expected for
    // north, and all four its 4 members: the leaders' own accounts are not in that total.
    for (const worker of ["Pastor", "District Pastor", "Singer", "Member"])
      await server.member(north, `M ${worker}`, worker);
    await postForm(server.app, "/api/addconvert-api", convertForm(north), north.token);
    south = await server.leader({ place: SOUTH });
    const counted = await server.member(south, "S Pastor", "Location Pastor");
    const catid = await saveCategory(server.app.db, "Vehicles");
    await postForm(server.app, "/api/inventory-api", itemForm(south, catid, counted), south.token);
    // Each region is expected to have 4 locations, so place 5 is still in south, but at a location
    // where nothing was registered.
    newcomer = await server.leader({ place: SOUTH + 1 });
  });
  afterAll(() => server.close());

  const count = async (name: string, leader?: Leader) => {
    const answer = await getWith(server.app, `/api/total-${name}-api`, {}, leader?.token);
    // A refused request gives its status code instead of a count, so one helper serves both the
    // totals and the 401 test.
    return answer.statusCode === 200 ? answer.json().count : answer.statusCode;
  };

  it.each([
    ["pastors", 2, 1],
    ["members", 4, 1],
    ["enlarged", 2, 2],
    ["groups", 2, 2],
    ["locations", 4, 4],
    ["projects", 0, 1],
    ["converts", 1, 0],
    ["followup", 1, 0],
  ])("counts %s within the leader's own region", async (name, inNorth, inSouth) => {
    expect(await count(name, north)).toBe(inNorth);
    expect(await count(name, south)).toBe(inSouth);
    // A leader new to the region sees the region's totals, whatever the leader has registered.
    expect(await count(name, newcomer)).toBe(inSouth);
  });

  it("counts the organisation's regions, with a login or without", async () => {
    expect([await count("regions", north), await count("regions", south), await count("regions")]).toEqual([
      2, 2, 2,
    ]);
  });

  it("asks for a login for a region's totals", async () => {
    expect(await count("members")).toBe(401);
  });

  it("publishes 1.0.3 until another version is set", async () => {
    expect((await getWith(server.app, "/api/app-update", { action: "version" })).json()).toEqual({
      version: "1.0.3",
    });
    // The second write must replace the first rather than sit beside it: only 1.1 may be read
    // back.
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
