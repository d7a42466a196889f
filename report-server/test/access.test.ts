/*
 * Checks who may make which call, once for each database the targets give. One builder makes a
 * well-formed request for every call on its list, so a refusal can be laid to the login and not to
 * a bad field. The tests send that list with no live token, with a live token but another user's
 * userid, and with the token's own userid, expecting 401, 403 and neither in turn. A last test
 * sends calls that must succeed with no login. The tests of one target share a server and two
 * leaders, so what one test writes is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import { type Leader, reportFields, startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * A request carries its fields in one of `form`, `json` or `query`; were both bodies given, `send`
 * would take the form.
 */
type Request = {
  method: "GET" | "POST";
  url: string;
  form?: Record<string, string>;
  json?: object;
  query?: Record<string, string>;
};

/**
 * Each kind adds four calls to the list, so these three make twelve.
 */
const KINDS = ["sunday", "monday", "thursday"];

/** A well-formed request of every call that needs a login, naming `userid` where the call does. */
function signedInCalls(userid: string, leader: Leader): Request[] {
  const counts = {
    tithes: "1",
    men: "1",
    women: "1",
    yboys: "1",
    ygirls: "1",
    cboys: "1",
    cgirls: "1",
    visitors: "1",
  };
  const member = {
    userid,
    fname: "A",
    section: "Adult",
    gender: "Male",
    dob: "2000-01-01",
    occupation: "B",
    worker: "Member",
    baptism: "Baptized",
    marital: "Single",
    country: "Cameroon",
    address: "C",
    division: "D",
    sub: "E",
    village: "F",
    email: "a@example.org",
    tel: "+237 650 000 000",
  };
  const convert = {
    userid,
    fname: "A",
    section: "Adult",
    gender: "Male",
    occupation: "B",
    marital: "Single",
    nationality: "Congo",
    address: "C",
    street: "D",
    email: "a@example.org",
    tel: "+237 650 000 000",
    regionid: "",
  };
  const item = {
    userid,
    catid: "1",
    descri: "A",
    condition: "New",
    qty: "1",
    pprice: "1",
    pdate: "2024-01-01",
    funding: "Acquired",
    counted: "1",
  };
  return [
    ...KINDS.flatMap((kind): Request[] => [
      { method: "POST", url: `/api/report-${kind}-api`, form: reportFields(leader, { userid }) },
      { method: "GET", url: `/api/get-${kind}-report-api`, query: { userid } },
      { method: "GET", url: `/api/get-${kind}-reportid-api`, query: { id: "1" } },
      { method: "POST", url: `/api/edit-${kind}-api`, json: { id: "1", ...counts } },
    ]),
    {
      method: "POST",
      url: "/api/transaction-api",
      json: { id: "1", userid, tithes: "1", transid: "1234567890" },
    },
    { method: "GET", url: "/api/member-api", query: { userid } },
    { method: "POST", url: "/api/addmember-api", form: member },
    { method: "GET", url: "/api/member-search-api", query: { name: "a" } },
    { method: "POST", url: "/api/addconvert-api", form: convert },
    { method: "POST", url: "/api/inventory-api", form: item },
    {
      method: "POST",
      url: "/api/women-programme-api",
      form: { programme: "Special Programme", attendance: "1", newcomers: "1", converts: "1", testi: "A" },
    },
    { method: "POST", url: "/api/get-username", form: { userid } },
    { method: "GET", url: "/api/get-region-api", query: { regionid: "1" } },
    { method: "GET", url: "/api/announcement-api", query: { regionid: "1" } },
    { method: "GET", url: "/api/system-api", query: { regionid: "1" } },
    { method: "GET", url: "/api/account-api", query: { userid } },
    // The dashboard's totals are the leader's own region's.
    ...["pastors", "members", "enlarged", "groups", "locations", "projects", "converts", "followup"].map(
      (name): Request => ({ method: "GET", url: `/api/total-${name}-api` }),
    ),
  ];
}

/**
 * Looks only at the first of form, json and query that is present. An empty userid names no one,
 * and a call without the field, such as the women's programme, is left out of the 403 test.
 */
const namesUser = (request: Request) => {
  const fields = (request.form ?? request.json ?? request.query ?? {}) as { userid?: string };
  return fields.userid !== undefined && fields.userid !== "";
};

describe.each(databaseTargets())("access on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  let other: Leader;

  beforeAll(async () => {
    server = await startTestServer(target);
    leader = await server.leader();
    other = await server.leader();
  });
  afterAll(() => server.close());

  function send(request: Request, authorization?: string) {
    const headers: Record<string, string> = authorization ? { authorization } : {};
    // A form goes out as a string, which `inject` gives no content type of its own; an object it
    // sends as JSON with the matching header.
    if (request.form) headers["content-type"] = "application/x-www-form-urlencoded";
    const payload = request.form ? new URLSearchParams(request.form).toString() : request.json;
    return server.app.inject({
      method: request.method,
      url: request.url,
      query: request.query,
      headers,
      payload,
    });
  }

  it("answers every call that needs a login with 401 without a live token", async () => {
    const calls = signedInCalls(String(leader.userid), leader);
    // In turn: no header, a scheme with no token, a token never issued, and the live token under
    // the wrong scheme and under none. The made-up one has 43 characters because 32 random bytes
    // in base64url come to that length, so it has the shape of a real token.
    const authorizations = [
      undefined,
      "Bearer",
      `Bearer ${"x".repeat(43)}`,
      `Basic ${leader.token}`,
      leader.token,
    ];
    for (const request of calls) {
      for (const authorization of authorizations) {
        const answer = await send(request, authorization);
        // The url sits on both sides so that a failure shows which call of the loop it was.
        expect({ url: request.url, status: answer.statusCode }).toEqual({ url: request.url, status: 401 });
        expect(answer.json()).toEqual({ message: expect.any(String) });
      }
    }
  });

  it("answers 403 when the named userid is another user's", async () => {
    const calls = signedInCalls(String(other.userid), leader).filter(namesUser);
    // Guards against a filter that finds too little, since a loop over an empty list would pass
    // unchecked.
    expect(calls.length).toBeGreaterThanOrEqual(12);
    for (const request of calls) {
      const answer = await send(request, `Bearer ${leader.token}`);
      expect({ url: request.url, status: answer.statusCode }).toEqual({ url: request.url, status: 403 });
      expect(answer.json()).toEqual({ message: "This userid belongs to another account" });
    }
  });

  it("lets the token's own user through every call", async () => {
    for (const request of signedInCalls(String(leader.userid), leader)) {
      // The scheme is in lower case here and capitalised in the 403 test, so both spellings have
      // to be accepted.
      const answer = await send(request, `bearer ${leader.token}`);
      // Only 401 and 403 count as denied: a 404 for a record 1 that does not exist gives `denied:
      // false` and passes.
      expect({ url: request.url, denied: [401, 403].includes(answer.statusCode) }).toEqual({
        url: request.url,
        denied: false,
      });
    }
  });

  it.each([
    "/ping",
    "/api/regions-api",
    "/api/get-region?regionid=1",
    "/api/subcategory-api?enlgroupid=1",
    "/api/location-api?groupid=1",
    "/api/total-regions-api",
    "/api/app-update?action=version",
    "/api/invent-cat-api",
  ])("answers %s without a login", async (url) => {
    const answer = await server.app.inject({ method: "GET", url });
    expect(answer.statusCode).toBeLessThan(300);
  });
});
