/*
 * Checks the lists of regions, enlarged groups, groups and locations, and the card of a leader's
 * region. The lists are read without a login, and each step uses an id from the answer before it,
 * as a form with dependent choices would. The card needs a login and follows the account of the
 * caller. The tests only read from the server they share, apart from the leader that one of them
 * creates.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import { getWith, startTestServer, type TestServer } from "./support/test-server.ts";

describe.each(databaseTargets())("hierarchy lists on $name", (target) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(target);
  });
  afterAll(() => server.close());

  // Checks for 200 itself, so every use of it also states that the request is not refused. No
  // token is passed.
  const list = async (url: string, query: Record<string, string> = {}) => {
    const answer = await getWith(server.app, url, query);
    expect(answer.statusCode).toBe(200);
    return answer.json();
  };

  it("walks down from the regions to the locations of one parent each, without a login", async () => {
    const regions = await list("/api/regions-api");
    expect(regions).toEqual([
      { id: expect.any(Number), region: "North" },
      { id: expect.any(Number), region: "South" },
    ]);
    // The second region is followed, so a list that ignored its parent and gave the first region's
    // entries would fail.
    const enlarged = await list("/api/get-region", { regionid: String(regions[1].id) });
    expect(enlarged.map((entry: { enlgroup: string }) => entry.enlgroup)).toEqual([
      "South Enlarged 1",
      "South Enlarged 2",
    ]);
    const groups = await list("/api/subcategory-api", { enlgroupid: String(enlarged[0].id) });
    expect(groups).toEqual([{ id: expect.any(Number), distgroup: "South Group 1" }]);
    const locations = await list("/api/location-api", { groupid: String(groups[0].id) });
    expect(locations.map((entry: { location: string }) => entry.location)).toEqual([
      "South Location 1a",
      "South Location 1b",
    ]);
  });

  it.each([
    ["/api/get-region", "regionid"],
    ["/api/subcategory-api", "enlgroupid"],
    ["/api/location-api", "groupid"],
  ])("answers %s for an empty, unknown or odd parent with an empty list", async (url, parent) => {
    // The odd values are a condition written like SQL and a piece of markup. Each must match no
    // parent and still be answered with 200 and an empty list.
    for (const value of ["", "987654", "1 OR 1=1", "<b>"])
      expect(await list(url, { [parent]: value })).toEqual([]);
    // Leaving the parameter out altogether must give the same result as an empty one.
    expect(await list(url)).toEqual([]);
  });

  it("gives the region card with the mobile-money account and the caller's name", async () => {
    const leader = await server.leader({ place: 0 });
    const answer = await getWith(
      server.app,
      "/api/get-region-api",
      { regionid: String(leader.place.regionid) },
      leader.token,
    );
    // Only the start of the last name is fixed here; the rest of it is left open.
    expect(answer.json()).toEqual({
      region: "North",
      account: "North Offerings",
      tel: "+237 670 000 001",
      fname: "Lead",
      lname: expect.stringMatching(/^Er/),
    });
    // The region in the query must not change the card: the region of another place, an unknown id
    // and an empty value all give the answer for the caller's own region.
    const otherRegion = (await server.place(4)).regionid;
    for (const regionid of [String(otherRegion), "987654", ""]) {
      const named = await getWith(server.app, "/api/get-region-api", { regionid }, leader.token);
      expect(named.json()).toEqual(answer.json());
    }
  });
});
