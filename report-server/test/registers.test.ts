/*
 * Exercises the endpoints that register converts, inventory items and women programmes, and the
 * one that lists inventory categories, once per database target. A server, a leader, two members
 * and a category are set up once per target and shared by the tests. Three helpers send a form
 * that is accepted as it stands, and a test overrides just the field it is about. Accepted posts
 * are checked by their answer and, for converts and programmes, by the stored row; refused ones by
 * status and message.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveCategory } from "../src/repositories/inventory.repository.ts";
import { databaseTargets } from "./support/databases.ts";
import { getWith, type Leader, postForm, startTestServer, type TestServer } from "./support/test-server.ts";

describe.each(databaseTargets())("converts, inventory and women programmes on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  let verifier: number;
  let foreignVerifier: number;
  let chairs: number;

  beforeAll(async () => {
    server = await startTestServer(target);
    leader = await server.leader();
    verifier = await server.member(leader, "Counting Member");
    // This member belongs to a leader created with place 2, so the id exists but lies outside the
    // first leader's location.
    foreignVerifier = await server.member(await server.leader({ place: 2 }), "Other Member");
    chairs = await saveCategory(server.app.db, "Chairs & Benches");
  });
  afterAll(() => server.close());

  // The region is sent blank, so a region found in the stored row was filled in by the server.
  // Overrides are spread last and therefore win over the defaults.
  const convert = (overrides: Record<string, string> = {}) =>
    postForm(
      server.app,
      "/api/addconvert-api",
      {
        userid: String(leader.userid),
        fname: "Jean Mvondo",
        section: "Campus",
        gender: "Male",
        occupation: "Mechanic",
        marital: "Single",
        nationality: "Congo",
        address: "Mokolo",
        street: "Near the pharmacy",
        email: "jean@example.org",
        tel: "+237 699 000 000",
        regionid: "",
        ...overrides,
      },
      leader.token,
    );

  const item = (overrides: Record<string, string> = {}) =>
    postForm(
      server.app,
      "/api/inventory-api",
      {
        userid: String(leader.userid),
        catid: String(chairs),
        descri: "Plastic chairs",
        condition: "Need repairs",
        qty: "40",
        pprice: "120000",
        pdate: "2023-11-02",
        funding: "Donated",
        counted: String(verifier),
        ...overrides,
      },
      leader.token,
    );

  const programme = (overrides: Record<string, string> = {}) =>
    postForm(
      server.app,
      "/api/women-programme-api",
      {
        programme: "Fasting, Prayers & Testimonies",
        attendance: "35",
        newcomers: "4",
        converts: "2",
        testi: "Healed of malaria.\nFound work.",
        ...overrides,
      },
      leader.token,
    );

  it("records a convert for the user's region", async () => {
    const answer = await convert();
    expect([answer.statusCode, answer.json()]).toEqual([200, { message: "Convert registered" }]);
    // The query has no filter and takes the first row, which works because no other test here gets
    // a convert accepted.
    const [stored] = await server.app.db.selectFrom("converts").select(["regionid", "nationality"]).execute();
    expect(stored).toEqual({ regionid: leader.place.regionid, nationality: "Congo" });
  });

  it("records an inventory item counted by a member of the user's location", async () => {
    const answer = await item();
    expect([answer.statusCode, answer.json()]).toEqual([200, { message: "Inventory recorded" }]);
  });

  it("records a women programme for the token's user, line breaks kept", async () => {
    const answer = await programme();
    expect([answer.statusCode, answer.json()]).toEqual([200, { message: "Programme recorded" }]);
    const [stored] = await server.app.db.selectFrom("women_programmes").select(["userid", "testi"]).execute();
    expect(stored).toEqual({ userid: leader.userid, testi: "Healed of malaria.\nFound work." });
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has filled leader, chairs and foreignVerifier. Calling a helper directly here
  // would read variables that are still undefined.
  it.each([
    [
      "a convert with a section the app does not offer",
      () => convert({ section: "Children" }),
      "section must be one of",
    ],
    ["a convert without a street", () => convert({ street: "" }), "street must not be empty"],
    ["an item of an unknown category", () => item({ catid: "98765" }), "catid does not exist"],
    [
      "an item counted by a stranger",
      () => item({ counted: String(foreignVerifier) }),
      "counted must be a member",
    ],
    [
      "an item with a fractional quantity",
      () => item({ qty: "1.5" }),
      "qty must be a whole number of zero or more",
    ],
    [
      "an item with a negative price",
      () => item({ pprice: "-5" }),
      "pprice must be a whole number of zero or more",
    ],
    ["a programme of another kind", () => programme({ programme: "Picnic" }), "programme must be one of"],
    [
      "a programme without attendance",
      () => programme({ attendance: "" }),
      "attendance must be a whole number of zero or more",
    ],
  ])("refuses %s with 400", async (_case, send, message) => {
    const answer = await send();
    expect(answer.statusCode).toBe(400);
    // A partial match, because entries such as "section must be one of" give only the beginning of
    // a longer text.
    expect(answer.json().message).toContain(message);
  });

  it("lists the categories as option elements with every value and label escaped", async () => {
    const tricky = await saveCategory(server.app.db, `<script>alert("x")</script> & 'more'`);
    const answer = await getWith(server.app, "/api/invent-cat-api");
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    // The script label is saved last yet expected first, so the list does not follow the order of
    // saving. No test here saves Vehicles; the expectation counts on the database holding it under
    // the id right after that of chairs.
    expect(answer.body).toBe(
      [
        `<option value="${tricky}">&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;more&#39;</option>`,
        `<option value="${chairs}">Chairs &amp; Benches</option>`,
        `<option value="${chairs + 1}">Vehicles</option>`,
      ].join("\n"),
    );
  });
});
