/*
 * Checks how an overseer gets into the console and stays logged in: a login sets a cookie, later
 * requests carry it, and the session row is found by the hash of the cookie's token. The tests
 * share one server and one overseer without a region, and a test that needs other settings or
 * would block the account makes its own. Expiry is tested without waiting, by rewriting the times
 * in the session row and watching what the next request does. The rest covers refused logins, data
 * addresses without a login, and the pages themselves.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DAY, HOUR, isoAfter } from "../src/dates.ts";
import { hashToken } from "../src/tokens.ts";
import {
  consoleGet,
  cookieOf,
  logInToConsole,
  type OverseerLogin,
  overseerOf,
} from "./support/console-kit.ts";
import { databaseTargets, temporaryFolder } from "./support/databases.ts";
import { postForm, startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * Each address comes with the query it is asked with, and the pairs feed the table test below,
 * which expects the same 401 from them all.
 */
const DATA_ADDRESSES = [
  ["/console/api/session", {}],
  ["/console/api/places", {}],
  ["/console/api/week", {}],
  ["/console/api/totals", {}],
  ["/console/api/trend", { place: "region:1" }],
  ["/console/export/week.csv", {}],
  ["/console/export/totals.csv", { from: "2024-01-01", to: "2024-03-31", level: "location" }],
  ["/console/export/reports.csv", { from: "2024-01-01", to: "2024-03-31" }],
] as const;

/**
 * Builds a static folder with two pages whose titles differ, so a test can tell from the body
 * whether the console's page or the app's page was served.
 */
function consolePage(): string {
  const dist = temporaryFolder();
  mkdirSync(join(dist, "console"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Service Reports</title>");
  writeFileSync(join(dist, "console", "index.html"), "<!doctype html><title>Overseers' console</title>");
  return dist;
}

describe.each(databaseTargets())("the console's login on $name", (target) => {
  let server: TestServer;
  let overseer: OverseerLogin;

  beforeAll(async () => {
    server = await startTestServer(target, { STATIC_DIR: consolePage() });
    overseer = await overseerOf(server, null);
  });
  afterAll(() => server.close());

  // Looks the row up by hash, as the table is keyed by token_hash and not by the token. Splitting
  // at "=" yields the whole token because its alphabet has no "=" in it. Gives undefined once the
  // row is gone.
  const sessionOf = (cookie: string) =>
    server.app.db
      .selectFrom("overseer_sessions")
      .select("expires_at")
      .where("token_hash", "=", hashToken(cookie.split("=")[1]))
      .executeTakeFirst();

  it("logs in with a cookie no script reads and no other site sends, and out again", async () => {
    // The e-mail is sent in capitals with a blank on either side, yet the answer holds it as it
    // was created: case and outer blanks don't count.
    const login = await logInToConsole(server.app, ` ${overseer.email.toUpperCase()} `, overseer.password);
    expect(login.statusCode).toBe(200);
    expect(login.json()).toEqual({ email: overseer.email, region: null });
    const setCookie = String(login.headers["set-cookie"]);
    // The pattern is anchored at its end, so it also proves that a login over plain http gets no
    // Secure attribute and no lifetime in the cookie itself; the end of a session is kept in the
    // database.
    expect(setCookie).toMatch(
      /^console_session=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict$/,
    );
    const cookie = cookieOf(login);
    const session = await consoleGet(server.app, "/console/api/session", {}, { ...overseer, cookie });
    expect([session.statusCode, session.json().email]).toEqual([200, overseer.email]);

    const logout = await server.app.inject({
      method: "DELETE",
      url: "/console/api/session",
      headers: { cookie },
    });
    expect(logout.statusCode).toBe(204);
    expect(String(logout.headers["set-cookie"])).toContain("console_session=;");
    // Sends the old cookie again after the logout. Clearing it in the browser isn't enough; the
    // session row must be deleted too, as the last check shows.
    expect(
      (await consoleGet(server.app, "/console/api/session", {}, { ...overseer, cookie })).statusCode,
    ).toBe(401);
    expect(await sessionOf(cookie)).toBeUndefined();
  });

  it("marks the cookie Secure when the console is reached over https", async () => {
    // Needs a server of its own, since the shared one is started without TRUST_PROXY. The
    // forwarded protocol header is what tells this server that the overseer came over https.
    const proxied = await startTestServer(target, { TRUST_PROXY: "on" });
    try {
      const { email, password } = await overseerOf(proxied, null);
      const login = await proxied.app.inject({
        method: "POST",
        url: "/console/api/session",
        headers: { "x-forwarded-proto": "https" },
        payload: { email, password },
      });
      expect(String(login.headers["set-cookie"])).toContain("; Secure");
    } finally {
      await proxied.close();
    }
  });

  it("ends a login after twelve idle hours, and moves the end on with use", async () => {
    const cookie = cookieOf(await logInToConsole(server.app, overseer.email, overseer.password));
    const tokenHash = hashToken(cookie.split("=")[1]);
    const setExpiry = (expires: string) =>
      server.app.db
        .updateTable("overseer_sessions")
        .set({ expires_at: expires })
        .where("token_hash", "=", tokenHash)
        .execute();
    // One hour is left before the request, and about twelve after it. The bound of 11.9 hours
    // leaves six minutes for the time the test itself takes.
    await setExpiry(isoAfter(HOUR));
    expect(
      (await consoleGet(server.app, "/console/api/session", {}, { ...overseer, cookie })).statusCode,
    ).toBe(200);
    // ISO timestamps of one format sort as text in order of time, so a plain comparison will do. A
    // row that is gone becomes an empty string, which is smaller than any date and fails the
    // check.
    expect(((await sessionOf(cookie))?.expires_at ?? "") > isoAfter(11.9 * HOUR)).toBe(true);
    await setExpiry(isoAfter(-1000));
    expect(
      (await consoleGet(server.app, "/console/api/session", {}, { ...overseer, cookie })).statusCode,
    ).toBe(401);
  });

  it("ends a login seven days after it began, however busy it was", async () => {
    const cookie = cookieOf(await logInToConsole(server.app, overseer.email, overseer.password));
    const tokenHash = hashToken(cookie.split("=")[1]);
    const setTimes = (created: string, expires: string) =>
      server.app.db
        .updateTable("overseer_sessions")
        .set({ created_at: created, expires_at: expires })
        .where("token_hash", "=", tokenHash)
        .execute();
    const session = () => consoleGet(server.app, "/console/api/session", {}, { ...overseer, cookie });
    // The login began seven days less one hour ago, so one hour of its life is left. The request
    // may move the end on from half an hour, but only up to that hour and not to the usual twelve.
    await setTimes(isoAfter(-7 * DAY + HOUR), isoAfter(HOUR / 2));
    expect((await session()).statusCode).toBe(200);
    expect(((await sessionOf(cookie))?.expires_at ?? "") <= isoAfter(HOUR)).toBe(true);
    // The stored end is still eleven hours ahead here, so the 401 can only come from the age of
    // the login, now one second past seven days.
    await setTimes(isoAfter(-7 * DAY - 1000), isoAfter(11 * HOUR));
    expect((await session()).statusCode).toBe(401);
  });

  it("refuses a wrong password, a leader's account, and an overseer's account in the app", async () => {
    const leader = await server.leader();
    // All three cases get the same status and message, so the answer doesn't tell whether an
    // e-mail belongs to an overseer, to a leader or to nobody.
    for (const [email, password] of [
      [overseer.email, "not the password"],
      [leader.email, leader.password],
      ["nobody@example.org", "whatever it is"],
    ]) {
      const login = await logInToConsole(server.app, email, password);
      expect([login.statusCode, login.json()]).toEqual([401, { message: "Incorrect e-mail or password" }]);
      expect(login.headers["set-cookie"]).toBeUndefined();
    }
    const inTheApp = await postForm(server.app, "/api/login-api", {
      email: overseer.email,
      password: overseer.password,
    });
    expect(inTheApp.json()).toEqual({ success: false, error: "Incorrect Email or Password" });
  });

  it("blocks an e-mail after ten failed logins, even with the right password", async () => {
    // Uses an overseer of its own, because the block would otherwise hit the shared one that the
    // other tests log in with.
    const { email, password } = await overseerOf(server, null);
    for (let attempt = 0; attempt < 10; attempt += 1)
      await logInToConsole(server.app, email, "wrong password");
    expect((await logInToConsole(server.app, email, password)).statusCode).toBe(429);
  });

  it("refuses a login posted from another site's page", async () => {
    // The e-mail and password are right, so the 403 is due to the Origin header alone.
    const answer = await server.app.inject({
      method: "POST",
      url: "/console/api/session",
      headers: { origin: "https://elsewhere.example.org" },
      payload: { email: overseer.email, password: overseer.password },
    });
    expect(answer.statusCode).toBe(403);
  });

  it.each(DATA_ADDRESSES)(
    "answers %s with 401 and keeps nothing in a cache without a login",
    async (url, query) => {
      // Three ways of not being logged in: no cookie, a well-formed token that no session has, and
      // a value with characters a token can't contain. The last must end in a 401 as well, not in
      // an error.
      for (const cookie of [undefined, "console_session=forged-token", "console_session=bad token!"]) {
        const answer = await server.app.inject({
          method: "GET",
          url,
          query,
          headers: cookie ? { cookie } : {},
        });
        expect(answer.statusCode).toBe(401);
        expect(answer.json()).toEqual({ message: "Log in to the console to see this" });
        expect(answer.headers["cache-control"]).toBe("no-store");
      }
    },
  );

  it("serves the console's page at each of its addresses with the app's security headers", async () => {
    for (const url of ["/console", "/console/", "/console/week", "/console/report?id=12", "/console/login"]) {
      const answer = await server.app.inject({ method: "GET", url, headers: { accept: "text/html" } });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain("<title>Overseers' console</title>");
      expect(answer.headers["content-security-policy"]).toContain("script-src 'self'");
      expect(answer.headers["x-frame-options"]).toBe("DENY");
      // The page may be stored but must be checked with the server before each use, unlike the
      // data answers above, which are not to be stored at all.
      expect(answer.headers["cache-control"]).toBe("no-cache");
    }
    // An unknown address under /console must not fall back to the app's page, whose title is the
    // one looked for here.
    const unknown = await server.app.inject({
      method: "GET",
      url: "/console/nothing",
      headers: { accept: "text/html" },
    });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.body).not.toContain("Service Reports");
  });
});
