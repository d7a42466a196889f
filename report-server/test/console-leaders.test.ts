/*
 * Exercises the console's work on leader accounts from both ends, on each test database: an
 * overseer acts on an account through the console, then the same account tries the app with a
 * password or a session token. One server per database serves the whole suite, so accounts and
 * mails left by one test are still there for the next. Tests therefore look rows up by id or
 * address, and some lean on the order in which they run. Refusals are often paired with a success,
 * to show that the region or the account's state decided the answer.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LeaderActionAnswer, LeaderLine, LeadersAnswer } from "../../domain/console.ts";
import { startSession } from "../src/services/accounts.ts";
import {
  consoleGet,
  consolePost,
  exportRows,
  kept,
  type OverseerLogin,
  overseerOf,
  sendReport,
} from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import {
  getWith,
  type Leader,
  type Place,
  postForm,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

let signUps = 0;

describe.each(databaseTargets())("leaders' accounts in the console on $name", (target) => {
  let server: TestServer;
  let nationwide: OverseerLogin;
  let northern: OverseerLogin;
  let active: Leader;
  let southLeader: Leader;
  let north: Place;
  let northOther: Place;
  let south: Place;

  // A function rather than a constant, because `server` is assigned in `beforeAll`, after the body
  // of this block has run.
  const outbox = () => join(server.config.dataDir, "outbox");
  // Reads the whole outbox afresh at each call, so the result includes mails from earlier tests;
  // callers pick theirs by its `To:` line.
  const mails = (): string[] => {
    try {
      return readdirSync(outbox()).map((file) => readFileSync(join(outbox(), file), "utf8"));
    } catch {
      // An outbox that cannot be read, for instance because it does not exist, counts as holding
      // no mail. The caller's `find` then gives undefined and its expectation fails, instead of a
      // file error hiding what was being tested.
      return [];
    }
  };

  /** A new account made in the app, awaiting approval; gives its e-mail, password and id. */
  async function signUp(place: Place) {
    signUps += 1;
    const fields = {
      enlgroupid: String(place.enlgroupid),
      groupid: String(place.groupid),
      locationid: String(place.locationid),
      fname: "New",
      lname: `Comer${signUps}`,
      tel: "0650123456",
      email: `newcomer${signUps}@example.org`,
      password: "a long secret",
      regionid: String(place.regionid),
    };
    const created = await postForm(server.app, "/api/register-api", fields);
    expect(created.statusCode).toBe(201);
    // The id is looked up by e-mail, which the counter makes distinct, because the console's
    // actions name an account by its id.
    const row = await server.app.db
      .selectFrom("users")
      .select("id")
      .where("email", "=", fields.email)
      .executeTakeFirstOrThrow();
    return { email: fields.email, password: fields.password, id: row.id };
  }

  // Gives the parsed body alone and drops the status, so tests tell a refused login by `success`
  // and the wording of `error`.
  const login = ({ email, password }: { email: string; password: string }) =>
    postForm(server.app, "/api/login-api", { email, password }).then((answer) => answer.json());

  // The default `northern` is read at the time of each call, hence after `beforeAll` has set it.
  // Tests name another overseer only when the region matters.
  const act = (action: string, body: Record<string, string>, who = northern) =>
    consolePost(server.app, `/console/api/leaders/${action}`, body, who);

  // Reads an account's line as the console lists it, by default through the nationwide overseer so
  // that no region hides it. An id absent from the list gives undefined, not an error.
  async function lineOf(id: number, who = nationwide): Promise<LeaderLine | undefined> {
    const answer = await consoleGet(server.app, "/console/api/leaders", {}, who);
    return (answer.json() as LeadersAnswer).leaders.find((leader) => leader.id === id);
  }

  beforeAll(async () => {
    // The tests sign up five accounts per database within moments, so the hourly allowance is set
    // far above that.
    server = await startTestServer(target, { SIGNUPS_PER_HOUR: "1000" });
    // Places 0 and 1 are two locations of the same region and place 4 lies in another one. The
    // tests of moves and of foreign leaders depend on this.
    north = await server.place(0);
    northOther = await server.place(1);
    south = await server.place(4);
    active = await server.leader({ place: 0 });
    southLeader = await server.leader({ place: 4 });
    // Two reports of different services, so that the last report has to be the later date,
    // 2024-03-11, whatever its kind.
    await sendReport(server, active, "sunday", { date: "2024-03-03" });
    await sendReport(server, active, "monday", { date: "2024-03-11" });
    // A null region makes the overseer nationwide. The northern one needs `north`, so the places
    // must be fetched first.
    nationwide = await overseerOf(server, null);
    northern = await overseerOf(server, north.regionid);
  });
  afterAll(() => server.close());

  it("lists the region's leaders, those awaiting approval first, with place, contact, last report and login", async () => {
    const waiting = await signUp(north);
    const answer = await consoleGet(server.app, "/console/api/leaders", {}, northern);
    expect(answer.statusCode).toBe(200);
    const { leaders } = answer.json() as LeadersAnswer;
    // The first position is certain because this test runs first: the newcomer is then the one
    // account of the region awaiting approval.
    expect(leaders[0]).toMatchObject({
      id: waiting.id,
      state: "awaiting",
      lastReport: null,
      lastLogin: null,
    });
    const line = leaders.find((leader) => leader.id === active.userid);
    expect(line).toMatchObject({
      name: expect.stringMatching(/^Lead Er\d+$/),
      email: active.email,
      tel: "+237 650 000 000",
      place: {
        level: "location",
        id: north.locationid,
        path: ["North", "North Enlarged 1", "North Group 1", "North Location 1a"],
      },
      state: "active",
      lastReport: "2024-03-11",
      lastLogin: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      actions: [],
    });
    // Absence alone could mean that the southern leader was never created, so the nationwide list
    // must show the same id.
    expect(leaders.some((leader) => leader.id === southLeader.userid)).toBe(false);
    const everywhere = (await consoleGet(server.app, "/console/api/leaders", {}, nationwide)).json();
    expect(everywhere.leaders.some((leader: LeaderLine) => leader.id === southLeader.userid)).toBe(true);
  });

  it("approves an account, which then logs in, and keeps who approved it and when", async () => {
    const waiting = await signUp(north);
    expect(await login(waiting)).toEqual({ success: false, error: "Account awaiting approval" });
    const answer = await act("approve", { leader: String(waiting.id) });
    expect(answer.statusCode).toBe(200);
    const { leader, notice } = answer.json() as LeaderActionAnswer;
    expect(notice).toBeNull();
    expect(leader.state).toBe("active");
    // The exact comparison also proves that signing up leaves no entry of its own: approval is the
    // first action kept.
    expect(leader.actions).toEqual([
      { action: "approve", by: northern.email, at: expect.stringMatching(/^\d{4}-/), detail: null },
    ]);
    expect(await login(waiting)).toMatchObject({ success: true });
    // Approving twice is a conflict with the account's state, not a repeat that passes silently.
    const again = await act("approve", { leader: String(waiting.id) });
    expect([again.statusCode, again.json()]).toEqual([409, { message: "This account is approved already." }]);
  });

  it("rejects an account with a reason mailed to the leader, which then cannot log in", async () => {
    const waiting = await signUp(north);
    // Three spaces count as no reason. The account must still be awaiting approval after this 400,
    // or the proper rejection below would meet a conflict.
    const blank = await act("reject", { leader: String(waiting.id), reason: "   " });
    expect(blank.statusCode).toBe(400);
    const reason = "No one of this name leads North Location 1a.";
    const answer = await act("reject", { leader: String(waiting.id), reason });
    expect(answer.statusCode).toBe(200);
    expect((answer.json() as LeaderActionAnswer).leader).toMatchObject({
      state: "rejected",
      actions: [{ action: "reject", by: northern.email, detail: reason }],
    });
    const mail = mails().find((text) => text.includes(`To: ${waiting.email}`));
    expect(mail).toContain("Subject: Your Service Reports account was not approved");
    expect(mail).toContain(reason);
    expect(await login(waiting)).toEqual({ success: false, error: "This account was not approved" });
    expect((await act("reject", { leader: String(waiting.id), reason })).statusCode).toBe(409);
    // Rejection is not final: the same account can still be approved, and its password then works
    // without a new sign-up.
    const approved = await act("approve", { leader: String(waiting.id) });
    expect((approved.json() as LeaderActionAnswer).leader.state).toBe("active");
    expect(await login(waiting)).toMatchObject({ success: true });
  });

  it("deactivates a leader, whose logins end at once and whose next login is refused, and reactivates", async () => {
    const leader = await server.leader({ place: 1, password: "leader password" });
    // The token must work beforehand, so that the 401 after deactivation can be put down to the
    // deactivation.
    expect((await getWith(server.app, "/api/member-api", {}, leader.token)).statusCode).toBe(200);
    const answer = await act("deactivate", { leader: String(leader.userid) });
    expect((answer.json() as LeaderActionAnswer).leader.state).toBe("deactivated");
    expect((await getWith(server.app, "/api/member-api", {}, leader.token)).statusCode).toBe(401);
    const account = { email: leader.email, password: "leader password" };
    expect(await login(account)).toEqual({ success: false, error: "This account is deactivated" });
    // The week page no longer names the leader to call for the location, which misses every service.
    const week = (await consoleGet(server.app, "/console/api/week", { week: "2024-03-04" }, northern)).json();
    // The second location of the first group is `northOther`, as its id confirms. Its list of
    // leaders is empty because no earlier test left an active leader there; the test that moves
    // one in must stay after this one.
    const location = week.regions[0].enlargedGroups[0].groups[0].locations[1];
    expect([location.id, location.leaders]).toEqual([northOther.locationid, []]);
    expect((await act("deactivate", { leader: String(leader.userid) })).statusCode).toBe(409);
    const back = await act("reactivate", { leader: String(leader.userid) });
    // Entries run from the newest to the oldest, so the reactivation comes before the deactivation
    // it undoes.
    expect((back.json() as LeaderActionAnswer).leader.actions.map((entry) => entry.action)).toEqual([
      "reactivate",
      "deactivate",
    ]);
    expect(await login(account)).toMatchObject({ success: true });
  });

  it("moves a leader to another location of the region, and not to another region's", async () => {
    const leader = await server.leader({ place: 0 });
    // The leader is within the overseer's region and the location is not, so the answer speaks of
    // the location, as it would for one that does not exist.
    const elsewhere = await act("move", {
      leader: String(leader.userid),
      location: String(south.locationid),
    });
    expect([elsewhere.statusCode, elsewhere.json()]).toEqual([404, { message: "Location not found" }]);
    const answer = await act("move", {
      leader: String(leader.userid),
      location: String(northOther.locationid),
    });
    expect((answer.json() as LeaderActionAnswer).leader).toMatchObject({
      place: { id: northOther.locationid },
      actions: [{ action: "move", detail: "North Location 1a → North Location 1b" }],
    });
    // The token from before the move still works, and the app gives the new location by name under
    // `locationid`.
    const account = await getWith(server.app, "/api/account-api", {}, leader.token);
    expect(account.json()).toMatchObject({ locationid: "North Location 1b" });
    // The leader is already there, so a second move to the same location is a conflict and not an
    // empty entry in the history.
    const same = await act("move", {
      leader: String(leader.userid),
      location: String(northOther.locationid),
    });
    expect(same.statusCode).toBe(409);
  });

  it("mails a leader a password-reset link through the app's own reset", async () => {
    const leader = await server.leader({ place: 0, email: "reset.me@example.org" });
    const answer = await act("reset-password", { leader: String(leader.userid) });
    expect(answer.statusCode).toBe(200);
    expect((answer.json() as LeaderActionAnswer).leader.actions[0]).toMatchObject({
      action: "reset-password",
    });
    const mail = mails().find((text) => text.includes("To: reset.me@example.org"));
    // The token may hold letters, digits, hyphens and underscores, which need no escaping in a
    // query string.
    expect(mail).toMatch(/\/resetpwd\?token=[A-Za-z0-9_-]+/);
  });

  it("answers 404 for another region's leader, to every action, as for no leader at all", async () => {
    const waiting = await signUp(south);
    // Each body is otherwise valid: the rejection has a reason and the move names a location of
    // the north. A blank reason would give 400 and a foreign location its own 404, and neither
    // would say anything about the leader.
    const bodies: [string, Record<string, string>][] = [
      ["approve", {}],
      ["reject", { reason: "Not ours" }],
      ["deactivate", {}],
      ["reactivate", {}],
      ["move", { location: String(north.locationid) }],
      ["reset-password", {}],
    ];
    for (const [action, body] of bodies) {
      // Six actions on three ids make eighteen requests: an account awaiting approval, an active
      // leader, and an id nobody has. Identical answers keep a region's overseer from learning
      // which ids exist elsewhere.
      for (const leader of [waiting.id, southLeader.userid, 999_999]) {
        const answer = await act(action, { leader: String(leader), ...body });
        expect([action, answer.statusCode, answer.json()]).toEqual([
          action,
          404,
          { message: "Leader not found" },
        ]);
      }
    }
    // Read back through the nationwide overseer: the refused requests must have changed no state
    // and left no entry in the history.
    expect((await lineOf(waiting.id))?.state).toBe("awaiting");
    expect((await lineOf(southLeader.userid))?.actions).toEqual([]);
    const listed = await consoleGet(
      server.app,
      "/console/api/leaders",
      { place: `location:${south.locationid}` },
      northern,
    );
    expect(listed.statusCode).toBe(404);
    const exported = await consoleGet(
      server.app,
      "/console/export/leaders.csv",
      { place: `region:${south.regionid}` },
      northern,
    );
    expect(exported.statusCode).toBe(404);
    // The same approval passes for the nationwide overseer, so the earlier 404s came from the
    // region and not from the account.
    expect((await act("approve", { leader: String(waiting.id) }, nationwide)).statusCode).toBe(200);
  });

  it("refuses every action without a console login", async () => {
    const answer = await consolePost(server.app, "/console/api/leaders/approve", { leader: "1" }, undefined);
    expect(answer.statusCode).toBe(401);
  });

  it("lets an account awaiting approval read no member, as even a login left from before ends", async () => {
    const waiting = await signUp(north);
    // A login would be refused while the account awaits approval, so the session is put straight
    // into the database to get a token.
    const token = await startSession(server.app.db, waiting.id);
    await server.member(active, "Grace Abena");
    for (const [path, query] of [
      ["/api/member-api", {}],
      ["/api/member-search-api", { name: "grace" }],
      ["/api/account-api", {}],
    ] as const) {
      expect([path, (await getWith(server.app, path, query, token)).statusCode]).toEqual([path, 401]);
    }
    // The active leader finds a member by the same search, so the refusals above do not come from
    // an empty directory.
    expect(
      (await getWith(server.app, "/api/member-search-api", { name: "grace" }, active.token)).json(),
    ).not.toEqual([]);
  });

  it("exports the leaders with their telephone numbers kept as text", async () => {
    const answer = await consoleGet(server.app, "/console/export/leaders.csv", {}, northern);
    const [header, ...rows] = exportRows(answer.body);
    // The checks below pick cells by position in this header: 3 is the telephone, 4 the region, 8
    // the state, 9 the last report and 10 the last login.
    expect(header).toEqual([
      "Account",
      "Name",
      "E-mail",
      "Telephone",
      "Region",
      "Enlarged group",
      "Group",
      "Location",
      "State",
      "Last report",
      "Last login",
    ]);
    const line = rows.find((row) => row[0] === kept(active.userid));
    expect(line?.slice(3, 5)).toEqual([kept("+237 650 000 000"), "North"]);
    expect(line?.slice(8, 10)).toEqual(["Active", "2024-03-11"]);
    expect(line?.[10]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+01:00$/);
    // This row comes from sign-ups in earlier tests, which share one telephone number, so
    // whichever is found first will do. Its leading zero would be lost if a spreadsheet read the
    // cell as a number.
    const newcomer = rows.find((row) => row[1].startsWith("New Comer"));
    expect(newcomer?.[3]).toBe(kept("0650123456"));
  });
});
