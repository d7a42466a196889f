/*
 * Checks how a session token lives and ends, once for each database target. The tests of a target
 * share one server, so each makes its own leader and touches just that leader's sessions. Whether
 * a token is live is judged from outside, by a member request answering 200, while its age is set
 * by writing to the sessions table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../src/tokens.ts";
import { databaseTargets } from "./support/databases.ts";
import { getWith, type Leader, postForm, startTestServer, type TestServer } from "./support/test-server.ts";

const DAY = 86_400_000;

describe.each(databaseTargets())("sessions on $name", (target) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(target);
  });
  afterAll(() => server.close());

  const isLive = async (leader: Leader) =>
    (await getWith(server.app, "/api/member-api", {}, leader.token)).statusCode === 200;
  // Ages a session by moving its stored time back, so that no test has to fake the clock. The row
  // is found by the token's hash, the form the table is searched by.
  const lastUsed = (leader: Leader, when: number) =>
    server.app.db
      .updateTable("sessions")
      .set({ last_used_at: new Date(when).toISOString() })
      .where("token_hash", "=", hashToken(leader.token))
      .execute();
  const logout = (token: string | undefined, body?: Record<string, string>) =>
    server.app.inject({
      method: "POST",
      url: "/api/logout-api",
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body ? { payload: body } : {}),
    });

  it("ends the token at logout, and only that token", async () => {
    const leader = await server.leader();
    const login = await postForm(server.app, "/api/login-api", {
      email: leader.email,
      password: leader.password,
    });
    // The same user with a second token: a logout that ended all of the user's sessions would fail
    // the last check.
    const other = { ...leader, token: login.json().token };
    expect(await isLive(leader)).toBe(true);
    const answer = await logout(leader.token);
    expect([answer.statusCode, answer.json()]).toEqual([200, { message: "Logged out" }]);
    expect(await isLive(leader)).toBe(false);
    expect(await isLive(other)).toBe(true);
  });

  it.each([
    ["no body", undefined, undefined],
    ["the user's id", "own", { userid: "own" }],
    ["an ended token", "ended", undefined],
    ["no token", "none", undefined],
  ])("answers a logout with %s alike", async (_case, kind, body) => {
    const leader = await server.leader();
    const token = kind === "none" ? undefined : kind === "ended" ? "x".repeat(43) : leader.token;
    // The table of cases is built before any leader exists, so "own" marks where the real id goes.
    const sent = body?.userid === "own" ? { userid: String(leader.userid) } : body;
    const answer = await logout(token, sent);
    expect([answer.statusCode, answer.json()]).toEqual([200, { message: "Logged out" }]);
  });

  it("ends a token unused for 180 days, and keeps one used within them", async () => {
    const [idle, active] = [await server.leader(), await server.leader()];
    // One minute past the limit, so the time the test takes cannot matter; the active token has a
    // whole day left.
    await lastUsed(idle, Date.now() - 180 * DAY - 60_000);
    await lastUsed(active, Date.now() - 179 * DAY);
    expect(await isLive(idle)).toBe(false);
    expect(await isLive(active)).toBe(true);
  });

  it("notes a token's use once a day, so a used token lives on", async () => {
    const leader = await server.leader();
    await lastUsed(leader, Date.now() - 179 * DAY);
    // This request is what renews the stored time, so it must come before the row is read: the age
    // drops from 179 days to under a minute.
    expect(await isLive(leader)).toBe(true);
    const [session] = await server.app.db
      .selectFrom("sessions")
      .select("last_used_at")
      .where("token_hash", "=", hashToken(leader.token))
      .execute();
    expect(Date.now() - Date.parse(session.last_used_at)).toBeLessThan(60_000);
  });
});
