/*
 * Registers, lists and searches members through the HTTP API of a test server, once per database
 * target. The verifier list is bound to the location of the logged-in user and the search to the
 * region, so leaders at several places check both limits. The tests share one database and run in
 * order: the member registered by the first test is the one that later searches expect to find.
 * Tests that compare whole lists use places of their own.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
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
    // Place 1 is another location in the same region as place 0, while place 4 lies in another
    // region. The neighbour therefore finds the leader's members by search but not in the list,
    // and the far leader finds none.
    leader = await server.leader({ place: 0 });
    neighbour = await server.leader({ place: 1 });
    farAway = await server.leader({ place: 4 });
  });
  afterAll(() => server.close());

  const search = (name: string, who = leader) =>
    getWith(server.app, "/api/member-search-api", { name }, who.token);

  // Keyed by the content-encoding of the answer; a body sent without that header is taken as it
  // is.
  const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body: Buffer) => body };

  /** The verifier list as the app reads it in each encoding; the same list in all of them. */
  async function verifierNames(who: Leader): Promise<string[]> {
    // Asks for the list three times at once, then requires the same JSON from each once decoded.
    // The raw payload is used because reading compressed bytes as text would damage them.
    const lists = await Promise.all(
      (["br", "gzip", "identity"] as const).map(async (encoding) => {
        const answer = await server.app.inject({
          method: "GET",
          url: "/api/member-api",
          headers: { authorization: `Bearer ${who.token}`, "accept-encoding": encoding },
        });
        expect(answer.headers.vary).toBe("accept-encoding");
        const sent = answer.headers["content-encoding"] ?? "identity";
        return { sent, json: DECODE[sent as keyof typeof DECODE](answer.rawPayload).toString() };
      }),
    );
    // Promise.all keeps the order of the requests, so the third list is the one asked for
    // uncompressed.
    const [, , plain] = lists;
    for (const list of lists) expect(list.json).toBe(plain.json);
    // Lists under 1024 are expected uncompressed whatever the client accepts. An empty list is 2
    // characters long, while 60 entries of at least 27 characters each come to over 1600, so the
    // lists here lie well clear of the limit.
    const compressed = plain.json.length >= 1024;
    expect(lists.map((list) => list.sent)).toEqual(
      compressed ? ["br", "gzip", "identity"] : ["identity", "identity", "identity"],
    );
    return JSON.parse(plain.json).map((member: { Name: string }) => member.Name);
  }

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
    // The list follows the token, so the neighbour sees an empty one for another location.
    const elsewhere = await getWith(server.app, "/api/member-api", {}, neighbour.token);
    expect(elsewhere.json()).toEqual([]);
  });

  it("lists the verifiers by name in any letter case, namesakes in the order they were registered", async () => {
    const listed = await server.leader({ place: 2 });
    const ids = [];
    // Added one after the other so that the order of registration is certain. Comparing by
    // character code would put "ada fon" after "Bea Ngo", since capitals come first there; the
    // expected list ignores case and keeps the two Adas in the order they came.
    for (const name of ["zoe Mbah", "Ada Fon", "ada fon", "Bea Ngo"])
      ids.push(await server.member(listed, name));
    const list = (await getWith(server.app, "/api/member-api", {}, listed.token)).json();
    expect(list).toEqual([
      { id: ids[1], Name: "Ada Fon" },
      { id: ids[2], Name: "ada fon" },
      { id: ids[3], Name: "Bea Ngo" },
      { id: ids[0], Name: "zoe Mbah" },
    ]);
  });

  it("keeps the verifier list current as members join, are renamed, move or leave, in each encoding", async () => {
    const [here, there] = [await server.leader({ place: 6 }), await server.leader({ place: 7 })];
    expect(await verifierNames(here)).toEqual([]);
    // Written as another server on the same database would write them.
    const many = [
      ...Array.from({ length: 60 }, (_, index) => `Member ${String(index).padStart(2, "0")}`),
      'Ndèye "Ada" \\ Fall\tSow 🌍',
    ];
    // The names are already in list order: the numbers are padded to two digits, and "Ndèye" sorts
    // after "Member". That last name carries an accent, quotes, a backslash, a tab and an emoji,
    // which must survive JSON and every encoding.
    for (const name of many) await server.member(here, name);
    expect(await verifierNames(here)).toEqual(many);
    // Sorted by name_key, these are Member 00, 01 and 02, the first three entries of the expected
    // names.
    const [first, second, third] = await server.app.db
      .selectFrom("members")
      .select("id")
      .where("locationid", "=", here.place.locationid)
      .orderBy("name_key")
      .execute();
    const { db } = server.app;
    // The list sorts by name_key, so a rename has to set it along with fname for the member to
    // move to the end.
    await db
      .updateTable("members")
      .set({ fname: "Zoe", name_key: "zoe" })
      .where("id", "=", first.id)
      .execute();
    expect(await verifierNames(here)).toEqual([...many.slice(1), "Zoe"]);
    // Reading this list before the move matters: if the empty answer were kept and served again,
    // the last expectation would fail.
    expect(await verifierNames(there)).toEqual([]);
    await db
      .updateTable("members")
      .set({ locationid: there.place.locationid })
      .where("id", "=", second.id)
      .execute();
    await db.deleteFrom("members").where("id", "=", third.id).execute();
    expect(await verifierNames(here)).toEqual([...many.slice(3), "Zoe"]);
    expect(await verifierNames(there)).toEqual([many[1]]);
  });

  it("finds members by part of the name in any letter case, within the user's region, on the search card", async () => {
    // The neighbour searches from another location, so the match also shows that the search covers
    // the whole region.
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

  it("finds a name with or without its accents, in any letter case", async () => {
    const registered = await postForm(
      server.app,
      "/api/addmember-api",
      memberForm(leader, { fname: "Émilienne Ngo Bassa" }),
      leader.token,
    );
    expect(registered.statusCode).toBe(200);
    for (const text of ["emilienne", "EMILIENNE", "Émilienne", "émil", "ÉMILIENNE NGO"]) {
      const names = (await search(text)).json().map((card: { Name: string }) => card.Name);
      // The search text stands on both sides only so that a failure shows which spelling was not
      // found.
      expect({ text, names }).toEqual({ text, names: ["Émilienne Ngo Bassa"] });
    }
    // The folding works the other way as well: an accented search finds a name stored without
    // accents.
    expect((await search("Béatrice")).json().map((card: { Name: string }) => card.Name)).toEqual([
      "Beatrice Ondoa",
    ]);
  });

  it("matches wildcard characters and quotes as themselves, and an empty search finds nobody", async () => {
    await server.member(leader, "Kevin 100% O'Neil_Junior");
    // As a wildcard, "%" would also match the members registered earlier, and "_" any name with at
    // least one character. One result each shows that they are taken literally.
    expect((await search("%")).json().map((card: { Name: string }) => card.Name)).toEqual([
      "Kevin 100% O'Neil_Junior",
    ]);
    expect((await search("o'neil_j")).json()).toHaveLength(1);
    expect((await search("_")).json()).toHaveLength(1);
    // Blanks alone count as an empty search, which must not match every member.
    expect((await search("   ")).json()).toEqual([]);
  });

  // Each case spoils one field of an otherwise valid form, so the message must name that field.
  // Only part of it is compared, as the one for the role goes on after the colon.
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
