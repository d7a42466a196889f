/*
 * Sends requests to two servers on the same kind of database, one with an https public address and
 * an allowed origin and one without these settings, and compares their headers and statuses. The
 * form tests use the first server only, with lists of header sets that must be refused or let
 * through. The last test builds a separate app around a mailer that waits on a promise, to show
 * that the answer to a reset request does not wait for the mail.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../src/app.ts";
import { createAccount } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { databaseTargets } from "./support/databases.ts";
import { startTestServer, TEST_ORGANISATION, type TestServer, testConfig } from "./support/test-server.ts";

/**
 * Takes the first target only, so these tests run once and not once per database.
 */
const [sqlite] = databaseTargets();
const ALLOWED = "https://reports.example.org";

describe("headers and cross-site posts", () => {
  let secure: TestServer;
  let plain: TestServer;

  beforeAll(async () => {
    secure = await startTestServer(sqlite, {
      PUBLIC_URL: "https://reports.example.org",
      ALLOWED_ORIGINS: ALLOWED,
    });
    plain = await startTestServer(sqlite);
  });
  afterAll(async () => {
    await secure.close();
    await plain.close();
  });

  it("asks browsers to keep to HTTPS when the public address is https, and not otherwise", async () => {
    for (const url of ["/ping", "/api/regions-api", "/resetpwd"]) {
      const answer = await secure.app.inject({ method: "GET", url });
      expect(answer.headers["strict-transport-security"]).toBe("max-age=31536000");
      expect(
        (await plain.app.inject({ method: "GET", url })).headers["strict-transport-security"],
      ).toBeUndefined();
    }
  });

  const FORMS = [
    ["/api/login-api", { email: "someone@example.org", password: "a password" }],
    ["/api/register-api", { email: "someone@example.org" }],
    ["/resetpwd", { email: "someone@example.org" }],
    ["/resetpwd/new", { token: "x", password: "a password", confirm: "a password" }],
  ] as const;

  // A browser too old to send Sec-Fetch-Site still names the origin of the page that posts.
  const crossSite: Record<string, string>[] = [
    { "sec-fetch-site": "cross-site" },
    { "sec-fetch-site": "cross-site", origin: "https://evil.example" },
    { origin: "https://evil.example" },
    { origin: "https://reports.example.org.evil.example" },
    { origin: "null" },
  ];
  // The empty set is a client that sends neither header, as programs other than browsers do. The
  // allowed origin passes even beside `cross-site`, so the origin has the last word.
  const allowed: Record<string, string>[] = [
    {},
    { "sec-fetch-site": "same-origin" },
    { "sec-fetch-site": "cross-site", origin: ALLOWED },
    { origin: ALLOWED },
    { origin: "http://localhost" },
  ];

  it.each(FORMS)("refuses a cross-site form post to %s unless its origin is allowed", async (url, fields) => {
    // A URL-encoded body is one that a browser form can post to another site without asking that
    // site first.
    const post = (headers: Record<string, string>) =>
      secure.app.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
        payload: new URLSearchParams(fields).toString(),
      });
    // One origin in the list begins with the allowed one, so comparing prefixes would let it in.
    // `null` is what browsers send for an opaque origin.
    for (const headers of crossSite) {
      const refused = await post(headers);
      expect([refused.statusCode, refused.json()]).toEqual([
        403,
        { message: "Cross-site requests are refused" },
      ]);
    }
    // Only 403 is ruled out, because the made-up passwords and tokens may be refused for other
    // reasons.
    for (const headers of allowed) {
      expect((await post(headers)).statusCode).not.toBe(403);
    }
  });

  it("answers a reset request before its mail is sent", async () => {
    const config = await testConfig(sqlite);
    // The promise's executor runs at once, so `release` is the real `resolve` before the mailer
    // can wait on it.
    let release = () => {};
    const sending = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent: string[] = [];
    const mailer = {
      send: async (mail: { to: string }) => {
        await sending;
        sent.push(mail.to);
      },
    };
    const app = await buildServer({ config, mailer });
    try {
      // The account below refers to places by id, so the organisation has to be imported first.
      await importOrganisation(app.db, TEST_ORGANISATION);
      const place = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1 };
      await createAccount(app.db, {
        ...place,
        fname: "A",
        lname: "B",
        tel: "+237 650 000 000",
        email: "slow@example.org",
        password: "a password",
      });
      const answer = await app.inject({
        method: "POST",
        url: "/resetpwd",
        payload: { email: "slow@example.org" },
      });
      expect([answer.statusCode, answer.json()]).toEqual([200, { message: "Email sent successfully" }]);
      // `sending` is still unresolved here, so an answer that waited for the mailer would not have
      // arrived.
      expect(sent).toEqual([]);
      release();
      // The mail goes out in background work; without this wait the next check could run before
      // `send` has recorded it.
      await app.background.settled();
      expect(sent).toEqual(["slow@example.org"]);
    } finally {
      // Frees a waiting mailer when a check failed before the release above. Resolving a second
      // time has no effect.
      release();
      await app.close();
    }
  });
});
