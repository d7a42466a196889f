import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import { memberForm } from "./support/forms.ts";
import { getWith, type Leader, postForm, startTestServer, type TestServer } from "./support/test-server.ts";

describe.each(databaseTargets())("members on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  let neighbour: Leader;
  let farAway: Leader;

  beforeAll(async () => {
    server = await startTestServer(target);
    leader = await server.leader({ place: 0 });
    neighbour = await server.leader({ place: 1 });
    farAway = await server.leader({ place: 4 });
  });
  afterAll(() => server.close());

  const search = (name: string, who = leader) =>
    getWith(server.app, "/api/member-search-api", { name }, who.token);

  it("registers a member at the user's location and lists it in the verifier list", async () => {
    const answer = await postForm(server.app, "/api/addmember-api", memberForm(leader), leader.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ message: "Member registered" });
    const list = await getWith(
      server.app,
      "/api/member-api",
      { userid: String(leader.userid) },
      leader.token,
    );
    expect(list.json()).toEqual([{ id: expect.any(Number), Name: "Beatrice Ondoa" }]);
    const elsewhere = await getWith(server.app, "/api/member-api", {}, neighbour.token);
    expect(elsewhere.json()).toEqual([]);
  });

  it("finds members by part of the name in any letter case, within the user's region, on the search card", async () => {
    const [card] = (await search("ONDOA", neighbour)).json();
    expect(card).toEqual({
      id: expect.any(Number),
      Name: "Beatrice Ondoa",
      Tel: "+237 677 000 111",
      Email: "beatrice@example.org",
      Village: "Nkol-Ngock",
      Marital: "Single",
      Occupation: "Student",
      Address: "Bastos",
      Division: "Lekie",
      Subdivision: "Obala",
      Country: "Central-Afrique",
      Section: "Youth",
      Baptism: "Not Baptized",
      Worker: "Church Secretariat",
    });
    expect((await search("ondoa", farAway)).json()).toEqual([]);
  });

  it("matches wildcard characters and quotes as themselves, and an empty search finds nobody", async () => {
    await server.member(leader, "Kevin 100% O'Neil_Junior");
    expect((await search("%")).json().map((card: { Name: string }) => card.Name)).toEqual([
      "Kevin 100% O'Neil_Junior",
    ]);
    expect((await search("o'neil_j")).json()).toHaveLength(1);
    expect((await search("_")).json()).toHaveLength(1);
    expect((await search("   ")).json()).toEqual([]);
  });

  it.each([
    ["a role the app does not offer", { worker: "Bishop" }, "worker must be one of:"],
    ["an empty name", { fname: "" }, "fname must not be empty"],
    [
      "an impossible birth date",
      { dob: "2001-13-01" },
      "dob must be a date from 1900-01-01 to today, written YYYY-MM-DD",
    ],
    ["a malformed e-mail", { email: "beatrice" }, "email must be an e-mail address"],
  ])("refuses %s with 400", async (_case, override, message) => {
    const answer = await postForm(
      server.app,
      "/api/addmember-api",
      memberForm(leader, override),
      leader.token,
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
  });
});
