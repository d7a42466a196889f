/*
 * Drives sign-up and login through the server's HTTP routes, with the whole suite run once for
 * each database target. The tests of one target share a server and run in order: the first creates
 * Ada's account, and the next ones sign up again with her e-mail and log in with her old password.
 * Tests that pile up failed logins use client addresses of their own, because failures are counted
 * by client and by e-mail and would otherwise slow or block the tests after them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import { getWith, type Place, postForm, startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * Builds a form that is valid as it stands, so a test changes just the field it is about. The
 * overrides are spread last and win: `{ tel: "call me" }` leaves the other eight fields good. Ids
 * are turned into text because the form is sent as text fields.
 */
function registration(place: Place, overrides: Record<string, string> = {}) {
  return {
    enlgroupid: String(place.enlgroupid),
    groupid: String(place.groupid),
    locationid: String(place.locationid),
    fname: "Ada",
    lname: "Nkeng",
    tel: "+237 650 123 456",
    email: "ada.nkeng@example.org",
    password: "a long secret",
    regionid: String(place.regionid),
    ...overrides,
  };
}

describe.each(databaseTargets())("accounts and login on $name", (target) => {
  let server: TestServer;
  let place: Place;
  let otherRegion: Place;

  beforeAll(async () => {
    // Many accounts are made here from one address, and log in at once; the sign-up throttle and the
    // approval of accounts have tests of their own.
    server = await startTestServer(target, { SIGNUPS_PER_HOUR: "1000", ACCOUNT_APPROVAL: "off" });
    // Two places from different branches of the organisation: swapping one level of the first for
    // that of the second gives the mismatches tested below.
    place = await server.place(0);
    otherRegion = await server.place(4);
  });
  afterAll(() => server.close());

  // Logs in by an injected request, so `remoteAddress` can be any address without a real socket.
  // It asserts nothing itself, since callers expect success, failure or 429.
  const login = (email: string, password: string, remoteAddress = "127.0.0.1") =>
    server.app.inject({
      method: "POST",
      url: "/api/login-api",
      remoteAddress,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ email, password }).toString(),
    });

  it("creates an account that logs in with its e-mail in any letter case", async () => {
    const created = await postForm(server.app, "/api/register-api", registration(place));
    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({ message: "Account created successfully" });
    const answer = await login("ADA.Nkeng@Example.org", "a long secret");
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      success: true,
      userid: expect.any(Number),
      token: expect.any(String),
    });
    const { token, userid } = answer.json();
    // 43 characters of the base64url alphabet are what 32 bytes encode to without padding: 256
    // bits at 6 bits a character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const name = await postForm(server.app, "/api/get-username", { userid: String(userid) }, token);
    expect(name.json()).toEqual({ success: true, fname: "Ada", lname: "Nkeng" });
    const account = await getWith(server.app, "/api/account-api", { userid: String(userid) }, token);
    // The three place fields come back as names, although the sign-up sent ids. `toEqual` also
    // fails on an extra field, so the answer can't start to carry a password hash unnoticed.
    expect(account.json()).toEqual({
      fname: "Ada",
      lname: "Nkeng",
      tel: "+237 650 123 456",
      email: "ada.nkeng@example.org",
      enlgroupid: "North Enlarged 1",
      groupid: "North Group 1",
      locationid: "North Location 1a",
    });
  });

  it("answers a sign-up for a known e-mail, whatever its letter case, as any other, and mails the owner instead", async () => {
    const again = await postForm(
      server.app,
      "/api/register-api",
      registration(place, { email: "Ada.NKENG@example.org", password: "another secret" }),
    );
    // Status and body equal those of a fresh sign-up, so the answer doesn't tell a stranger which
    // e-mails have accounts.
    expect([again.statusCode, again.json()]).toEqual([201, { message: "Account created successfully" }]);
    // The old password still works and the new one doesn't, which shows that the second sign-up
    // neither replaced nor changed the account.
    expect((await login("ada.nkeng@example.org", "a long secret")).json().success).toBe(true);
    expect((await login("ada.nkeng@example.org", "another secret")).json().success).toBe(false);
    // The mail is written by background work that the response doesn't wait for; reading the
    // outbox before it has settled could find nothing.
    await server.app.background.settled();
    const outbox = join(server.config.dataDir, "outbox");
    const mails = readdirSync(outbox).map((file) => readFileSync(join(outbox, file), "utf8"));
    // Exactly one mail is expected, so no earlier test of this suite may send one: the first
    // sign-up must have mailed nothing.
    expect(mails).toEqual([expect.stringContaining("To: ada.nkeng@example.org")]);
    expect(mails[0]).toContain("which has an account already. No second account was made.");
  });

  // Each row spoils one field of a valid form. The rows can share one new e-mail because none of
  // them creates an account, and the row with a malformed e-mail replaces it.
  it.each([
    ["an empty first name", { fname: "" }, "fname must not be empty"],
    ["a malformed e-mail", { email: "ada@" }, "email must be an e-mail address"],
    ["a malformed telephone", { tel: "call me" }, "tel must be a telephone number"],
    ["a short password", { password: "short" }, "password must be at least 8 characters"],
    ["an empty location", { locationid: "" }, "locationid must be an id"],
    ["an unknown region", { regionid: "999" }, "regionid does not exist"],
  ])("refuses %s with 400 naming the field", async (_case, override, message) => {
    const answer = await postForm(
      server.app,
      "/api/register-api",
      registration(place, { email: "new@example.org", ...override }),
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });

  it("refuses a place whose levels do not hang together", async () => {
    // Each level is checked against the one above it. A foreign region is therefore reported on
    // `enlgroupid`, the first level that no longer fits its parent. With `enlgroupid` 999 the
    // group doesn't fit either, but the missing enlarged group is what gets named.
    const cases: [Partial<Record<keyof Place, number>>, string][] = [
      [{ regionid: otherRegion.regionid }, "enlgroupid does not belong to the region"],
      [{ groupid: otherRegion.groupid }, "groupid does not belong to the enlarged group"],
      [{ locationid: otherRegion.locationid }, "locationid does not belong to the group"],
      [{ enlgroupid: 999 }, "enlgroupid does not exist"],
    ];
    for (const [override, message] of cases) {
      const mixed = { ...place, ...override };
      const answer = await postForm(
        server.app,
        "/api/register-api",
        registration(mixed, { email: "mixed@example.org" }),
      );
      expect(answer.json()).toEqual({ message });
    }
  });

  it("refuses a wrong password and an unknown e-mail with the same answer", async () => {
    // The empty pair is answered like any failed login, with 200 and the common error, not with a
    // 400 about its fields.
    for (const [email, password] of [
      ["ada.nkeng@example.org", "wrong secret"],
      ["nobody@example.org", "a long secret"],
      ["", ""],
    ]) {
      const answer = await login(email, password, "10.0.0.9");
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ success: false, error: "Incorrect Email or Password" });
    }
  });

  // Counts the guesses whose password was really judged: a throttled login answers 429 and is left
  // out.
  const failures = (answers: { statusCode: number; json(): { success?: boolean } }[]) =>
    answers.filter((answer) => answer.statusCode === 200 && answer.json().success === false).length;

  it("answers the user's id, token and region id as text", async () => {
    const leader = await server.leader({ place: 4, password: "right password" });
    const answer = await login(leader.email, "right password", "10.0.1.1");
    expect(answer.json()).toEqual({
      success: true,
      token: expect.any(String),
      userid: leader.userid,
      regionid: String(leader.place.regionid),
      devicetoken: expect.any(String),
    });
  });

  it("refuses a client after ten wrong passwords for one e-mail, and no other client", async () => {
    const leader = await server.leader({ password: "right password" });
    for (let attempt = 0; attempt < 10; attempt += 1) await login(leader.email, "wrong", "10.1.0.1");
    const blocked = await login(leader.email, "right password", "10.1.0.1");
    expect([blocked.statusCode, blocked.json().message]).toEqual([
      429,
      expect.stringMatching(/Too many failed logins/),
    ]);
    expect((await login(leader.email, "right password", "10.1.0.2")).json().success).toBe(true);
  });

  // The IPv6 guesses come from `::0` to `::1d`, thirty addresses of one /64. `::ffff` made none of
  // them but shares the network and is slowed; `2001:db8:0:8::1` lies in the next /64.
  it.each([
    ["an IPv4 address", () => "10.2.0.1", "10.2.0.1", "10.2.99.1"],
    [
      "an IPv6 /64 network",
      (n: number) => `2001:db8:0:7::${n.toString(16)}`,
      "2001:db8:0:7::ffff",
      "2001:db8:0:8::1",
    ],
  ])("slows %s after thirty wrong passwords, whatever the e-mails", async (_case, address, same, other) => {
    const leader = await server.leader({ password: "right password" });
    // Every guess names another e-mail, so the limit of ten for one e-mail is never reached and
    // only the client's total grows.
    for (let attempt = 0; attempt < 30; attempt += 1)
      await login(`guess${attempt}@example.org`, "x", address(attempt));
    const started = performance.now();
    expect((await login(leader.email, "right password", same)).json().success).toBe(true);
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
    expect((await login(leader.email, "right password", other)).json().success).toBe(true);
  });

  it("slows logins for an e-mail guessed from many addresses, but lets the right password in", async () => {
    const leader = await server.leader({ password: "right password" });
    // Twelve addresses fail once each, which keeps every client far below its own limits; only the
    // count for the e-mail rises. The delay is checked by a lower bound alone, so a slow machine
    // can't fail the test.
    for (let attempt = 0; attempt < 12; attempt += 1) await login(leader.email, "wrong", `10.3.0.${attempt}`);
    const started = performance.now();
    expect((await login(leader.email, "right password", "10.3.1.1")).json().success).toBe(true);
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
  });

  it("checks no more guesses than the limit of a burst from one client for one e-mail", async () => {
    // All twenty logins start before any has failed. Exactly ten may be judged, so an attempt has
    // to be counted before its password is checked; counting only after the check would let the
    // whole burst through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => login("burst@example.org", "wrong", "10.4.0.1")),
    );
    expect(failures(answers)).toBe(10);
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(10);
  });
});
