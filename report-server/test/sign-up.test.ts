/*
 * Signs accounts up through the HTTP route and checks how many one client address may create, and
 * when a new account may log in. The tests run once for each database target, against one server
 * with approval off and one left at its default. Each test uses client addresses of its own,
 * because the allowance is counted by address and the servers are shared. User counts are compared
 * before and after, never taken as absolute.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { output, spawnTypeScript } from "./support/child-process.ts";
import { databaseTargets } from "./support/databases.ts";
import { type Place, startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * Shared by both database targets, so an email never repeats within the file.
 */
let accounts = 0;

function registration(place: Place): Record<string, string> {
  accounts += 1;
  return {
    enlgroupid: String(place.enlgroupid),
    groupid: String(place.groupid),
    locationid: String(place.locationid),
    fname: "Ada",
    lname: "Nkeng",
    tel: "+237 650 123 456",
    email: `new${accounts}@example.org`,
    password: "a long secret",
    regionid: String(place.regionid),
  };
}

describe.each(databaseTargets())("sign-up on $name", (target) => {
  let server: TestServer;
  let approving: TestServer;
  let place: Place;

  beforeAll(async () => {
    server = await startTestServer(target, { ACCOUNT_APPROVAL: "off" });
    approving = await startTestServer(target);
    place = await server.place(0);
  });
  afterAll(async () => {
    await server.close();
    await approving.close();
  });

  // inject reports remoteAddress as the request's peer, so one test can pose as several clients
  // without opening sockets.
  const signUp = (fields: Record<string, string>, remoteAddress: string, app = server.app) =>
    app.inject({ method: "POST", url: "/api/register-api", remoteAddress, payload: fields });
  const login = (fields: Record<string, string>, app = server.app) =>
    app.inject({
      method: "POST",
      url: "/api/login-api",
      payload: { email: fields.email, password: fields.password },
    });
  const users = async () => (await server.app.db.selectFrom("users").select("id").execute()).length;

  it("takes five sign-ups an hour from one client and refuses more with 429, creating nothing", async () => {
    for (let index = 0; index < 5; index += 1) {
      expect((await signUp(registration(place), "10.8.0.1")).statusCode).toBe(201);
    }
    // Counted after the five accepted sign-ups, so the refused one is all that could change it.
    const before = await users();
    const refused = await signUp(registration(place), "10.8.0.1");
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { message: "Too many accounts created from this address. Try again later." },
    ]);
    expect(await users()).toBe(before);
    expect((await signUp(registration(place), "10.8.0.2")).statusCode).toBe(201);
  });

  it("creates no more than five of a hundred sign-ups sent at once from one client", async () => {
    const before = await users();
    // All hundred start before any is answered. A limit that counted first and recorded later
    // would let more than five through here.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => signUp(registration(place), "10.8.1.1")),
    );
    expect(answers.filter((answer) => answer.statusCode === 201)).toHaveLength(5);
    expect(await users()).toBe(before + 5);
  });

  it("lets a new account in only once approved, as ACCOUNT_APPROVAL is by default", async () => {
    const fields = registration(place);
    const created = await signUp(fields, "10.8.2.1", approving.app);
    expect([created.statusCode, created.json()]).toEqual([201, { message: "Account created successfully" }]);
    // A wrong password gets the general error even while the account waits, so only someone with
    // the right password learns of the waiting state.
    const wrong = await login({ ...fields, password: "not the password" }, approving.app);
    expect(wrong.json()).toEqual({ success: false, error: "Incorrect Email or Password" });
    const waiting = await login(fields, approving.app);
    expect([waiting.statusCode, waiting.json()]).toEqual([
      200,
      { success: false, error: "Account awaiting approval" },
    ]);
    // Runs the admin command as a process of its own on the approving server's database; the
    // running server must then see the change.
    const admin = (args: string[]) =>
      output(
        spawnTypeScript("report-server/src/admin.ts", args, { DATABASE_URL: approving.config.databaseUrl }),
      );
    const approved = await admin(["approve", fields.email.toUpperCase()]);
    expect([approved.code, approved.stdout.trim()]).toEqual([0, `Approved ${fields.email}.`]);
    expect((await login(fields, approving.app)).json()).toMatchObject({ success: true });
    const kept = await approving.app.db
      .selectFrom("leader_actions")
      .select(["action", "overseerid"])
      .execute();
    // An approval from the command line is recorded with no overseer.
    expect(kept).toEqual([{ action: "approve", overseerid: null }]);
    expect((await admin(["approve", "nobody@example.org"])).code).toBe(2);
  });

  it("lets a new account in at once when ACCOUNT_APPROVAL is off", async () => {
    const fields = registration(place);
    // The answer goes unchecked: a failed sign-up would show as a failed login.
    await signUp(fields, "10.8.3.1");
    expect((await login(fields)).json()).toMatchObject({ success: true });
  });
});
