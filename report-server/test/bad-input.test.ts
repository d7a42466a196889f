/*
 * Sends requests that are too large, malformed, too deeply nested or of the wrong shape, and
 * checks that the server refuses them with a 4xx and a message instead of breaking with a 5xx.
 * Text that is merely odd must pass and come back unchanged, and secrets must stay out of the log.
 * The tests share one server and one leader per database, and most requests carry that leader's
 * token, so they get beyond the login check and the input itself is judged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import {
  getWith,
  type Leader,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

/**
 * A quote that could end an SQL string, a tag, an entity that is already escaped, and a letter
 * outside ASCII. Escaping, unescaping or stripping at any step would change at least one of them.
 */
const HOSTILE = `Robert'); DROP TABLE members; -- <script>alert("x")</script> &amp; ü`;

/**
 * Paths with and without a login are mixed, since both parse a body.
 */
const POST_PATHS = [
  "/api/login-api",
  "/api/register-api",
  "/resetpwd",
  "/resetpwd/new",
  "/api/report-sunday-api",
  "/api/edit-monday-api",
  "/api/transaction-api",
  "/api/addmember-api",
  "/api/addconvert-api",
  "/api/inventory-api",
  "/api/women-programme-api",
  "/api/get-username",
];

/**
 * Names taken from many forms together. A path knows some of them and not others, so one body
 * tests wrong values and unknown fields at once.
 */
const FIELDS = [
  "email",
  "password",
  "userid",
  "id",
  "date",
  "tithes",
  "men",
  "fname",
  "transid",
  "catid",
  "testi",
  "token",
];

/** Bodies of the wrong shape: numbers, nulls, lists and objects where text belongs, or no object at all. */
const WRONG_BODIES: unknown[] = [
  {},
  Object.fromEntries(FIELDS.map((field) => [field, 12])),
  Object.fromEntries(FIELDS.map((field) => [field, null])),
  Object.fromEntries(FIELDS.map((field) => [field, ["1"]])),
  Object.fromEntries(FIELDS.map((field) => [field, { $gt: "" }])),
  Object.fromEntries(FIELDS.map((field) => [field, "9".repeat(3000)])),
  [1, 2],
  "text",
];

describe.each(databaseTargets())("bad input on $name", (target) => {
  let server: TestServer;
  let leader: Leader;

  beforeAll(async () => {
    server = await startTestServer(target);
    // The password is set here because the last test searches the log for it.
    leader = await server.leader({ password: "a secret password" });
  });
  afterAll(() => server.close());

  // Sends the payload exactly as given, so that broken JSON or a doubled field isn't repaired on
  // the way. The token is always sent, so a refusal isn't about a missing login.
  const raw = (url: string, contentType: string, payload: string) =>
    server.app.inject({
      method: "POST",
      url,
      headers: { "content-type": contentType, authorization: `Bearer ${leader.token}` },
      payload,
    });

  it("answers a body over 64 KB with 413", async () => {
    // 70,000 characters exceed the 65,536 bytes of 64 KB. The limit has to hold for forms and for
    // JSON, so each gets a body.
    const form = new URLSearchParams(reportFields(leader, { testi: "x".repeat(70_000) })).toString();
    for (const [url, type, payload] of [
      ["/api/report-sunday-api", "application/x-www-form-urlencoded", form],
      ["/api/transaction-api", "application/json", JSON.stringify({ id: "x".repeat(70_000) })],
    ]) {
      const answer = await raw(url, type, payload);
      expect(answer.statusCode).toBe(413);
      expect(answer.json()).toEqual({ message: expect.any(String) });
    }
  });

  // All but the first of these can be read by some parser, so refusing them takes a deliberate
  // check: a `__proto__` key is valid JSON, a field sent twice is a valid form, and `%00` decodes
  // to a real character.
  it.each([
    ["malformed JSON", "application/json", '{"id": "1",'],
    ["JSON that poisons prototypes", "application/json", '{"__proto__": {"admin": true}, "id": "1"}'],
    ["an unknown content type", "text/plain", "id=1"],
    [
      "a field sent twice",
      "application/x-www-form-urlencoded",
      new URLSearchParams([
        ["men", "1"],
        ["men", "2"],
      ]).toString(),
    ],
    ["the NUL character", "application/x-www-form-urlencoded", "email=a%00b%40example.org&password=x"],
  ])("refuses %s with a 4xx and a message", async (_case, type, payload) => {
    for (const url of ["/api/transaction-api", "/api/report-sunday-api", "/api/login-api"]) {
      const answer = await raw(url, type, payload);
      // Only the range is fixed, since the reason for a refusal, and with it the status, can
      // differ between the paths.
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode).toBeLessThan(500);
      expect(answer.json()).toEqual({ message: expect.any(String) });
    }
  });

  // The nesting is built as text. 5,000 objects take about 30,000 characters and 5,000 lists about
  // 10,000, both below the 64 KB limit, so the answer is about depth and not about size.
  it.each([
    ["objects", (depth: number) => `${'{"a":'.repeat(depth)}"x"${"}".repeat(depth)}`],
    ["lists", (depth: number) => `${"[".repeat(depth)}"x"${"]".repeat(depth)}`],
  ])("refuses JSON of %s nested 5,000 levels with 400, signed in or not", async (_case, nested) => {
    for (const url of ["/api/login-api", "/resetpwd", "/resetpwd/new", "/api/report-sunday-api"]) {
      for (const authorization of [{}, { authorization: `Bearer ${leader.token}` }]) {
        const answer = await server.app.inject({
          method: "POST",
          url,
          headers: { "content-type": "application/json", ...authorization },
          payload: `{"email":${nested(5000)}}`,
        });
        // Of these paths only the report needs a login. Without a token it answers 401, so the
        // missing login is reported ahead of the bad body; in the other cases the nesting itself
        // is refused with 400.
        const refusal = url.startsWith("/api/report") && !("authorization" in authorization) ? 401 : 400;
        expect({ url, status: answer.statusCode }).toEqual({ url, status: refusal });
        expect(answer.json()).toEqual({ message: expect.any(String) });
      }
    }
  });

  // Twelve paths with eight bodies each, 96 requests. Any status below 500 passes, as a body may
  // be harmless to a path that doesn't use its fields.
  it("never answers a wrongly shaped body with a 5xx, on any path", async () => {
    for (const url of POST_PATHS) {
      for (const body of WRONG_BODIES) {
        const answer = await raw(url, "application/json", JSON.stringify(body));
        // Path and body are part of the comparison, so a failure shows the pair that caused it.
        expect({ url, body, status: answer.statusCode < 500 }).toEqual({ url, body, status: true });
      }
    }
  });

  it("never answers odd query strings with a 5xx", async () => {
    // The values a number parser may stumble over: nothing, text, a negative number, an exponent,
    // and twenty digits, which is more than a 64-bit integer can hold.
    const queries: Record<string, string>[] = [
      {},
      { userid: "'; --" },
      { id: "-1" },
      { id: "1e99" },
      { regionid: "99999999999999999999" },
      { name: HOSTILE },
    ];
    for (const url of [
      "/api/get-sunday-reportid-api",
      "/api/member-search-api",
      "/api/announcement-api",
      "/api/get-region-api",
    ]) {
      for (const query of queries) {
        const answer = await getWith(server.app, url, query, leader.token);
        expect({ url, query, status: answer.statusCode < 500 }).toEqual({ url, query, status: true });
      }
    }
  });

  it("stores SQL and markup in text fields as plain text", async () => {
    const member = {
      fname: HOSTILE,
      section: "Adult",
      gender: "Male",
      dob: "1999-12-31",
      occupation: HOSTILE,
      worker: "Tech & ELectronics",
      baptism: "Baptized",
      marital: "Married",
      country: "Nigeria",
      address: HOSTILE,
      division: HOSTILE,
      sub: HOSTILE,
      village: HOSTILE,
      email: "robert@example.org",
      tel: "+234 800 000 0000",
    };
    expect((await postForm(server.app, "/api/addmember-api", member, leader.token)).statusCode).toBe(200);
    // The search is in lower case while the stored name has `DROP TABLE` in capitals, so a hit
    // needs a match inside the name that ignores letter case.
    const [card] = (
      await getWith(server.app, "/api/member-search-api", { name: "drop table" }, leader.token)
    ).json();
    // The card has its own names for the fields, such as `Name` for `fname`. The values must equal
    // what was sent, character for character.
    for (const key of ["Name", "Occupation", "Address", "Division", "Subdivision", "Village"])
      expect(card[key]).toBe(HOSTILE);
    expect(card.Worker).toBe("Tech & ELectronics");
    const members = await getWith(server.app, "/api/member-api", {}, leader.token);
    // Exactly one member is listed. This also shows that the wrongly shaped bodies sent to the
    // same path earlier stored none for this leader.
    expect(members.json()).toEqual([{ id: card.id, Name: HOSTILE }]);
  });

  it("keeps passwords and tokens out of the log", async () => {
    const login = await postForm(server.app, "/api/login-api", {
      email: leader.email,
      password: leader.password,
    });
    // A second login gives a new token, so the log is searched for one handed out in an answer as
    // well as for the leader's first.
    const { token } = login.json();
    await getWith(server.app, "/api/member-api", { userid: String(leader.userid) }, token);
    await postForm(server.app, "/api/login-api", { email: leader.email, password: "a wrong password" });
    const logs = server.logs();
    // Proves that the log was captured at all; on an empty log the checks below would pass without
    // meaning anything.
    expect(logs).toContain("/api/login-api");
    for (const secret of [leader.password, "a wrong password", token, leader.token])
      expect(logs).not.toContain(secret);
  });
});
