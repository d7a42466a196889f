/*
 * Checks which announcements and notifications a signed-in leader is shown, once per database
 * target. The messages are inserted through the repository before the tests and then read through
 * the two HTTP routes. Their dates and regions are chosen so that a message of the wrong kind or
 * region would appear at a visible place in the expected order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertMessage } from "../src/repositories/messages.repository.ts";
import { databaseTargets } from "./support/databases.ts";
import { getWith, type Leader, startTestServer, type TestServer } from "./support/test-server.ts";

describe.each(databaseTargets())("announcements and notifications on $name", (target) => {
  let server: TestServer;
  let leader: Leader;
  let otherRegion: number;

  beforeAll(async () => {
    server = await startTestServer(target);
    leader = await server.leader({ place: 0 });
    // Place 4 belongs to a region other than the leader's, so messages for it must stay out of the
    // leader's lists.
    otherRegion = (await server.place(4)).regionid;
    const own = leader.place.regionid;
    // A null regionid addresses every region. Elsewhere has the latest date and would head the
    // list if regions leaked; the notification of 15 February would fall between Newest and
    // Everyone if the kinds were mixed.
    const messages = [
      { kind: "announcement", regionid: own, subject: "Older", date: "2024-01-01" },
      { kind: "announcement", regionid: null, subject: "Everyone", date: "2024-02-01" },
      { kind: "announcement", regionid: own, subject: "Newest", date: "2024-03-01" },
      { kind: "announcement", regionid: otherRegion, subject: "Elsewhere", date: "2024-04-01" },
      { kind: "notification", regionid: own, subject: "<b>Bold</b> & 'quoted'", date: "2024-02-15" },
    ] as const;
    for (const message of messages) {
      await insertMessage(
        server.app.db,
        { ...message, description: `About ${message.subject}` },
        new Date().toISOString(),
      );
    }
  });
  afterAll(() => server.close());

  // Reduces an answer to its subjects in the order received, so comparing the arrays checks both
  // selection and sorting.
  const subjects = async (url: string, regionid: string) =>
    (await getWith(server.app, url, { regionid }, leader.token))
      .json()
      .map((entry: { subject: string }) => entry.subject);

  it("lists the region's announcements and those for every region, newest first", async () => {
    const answer = await getWith(
      server.app,
      "/api/announcement-api",
      { regionid: String(leader.place.regionid) },
      leader.token,
    );
    // The whole entry is compared, so a further field in the answer, such as the region or the
    // kind, would fail here.
    expect(answer.json()[0]).toEqual({
      id: expect.any(Number),
      subject: "Newest",
      description: "About Newest",
      date: "2024-03-01",
    });
    expect(await subjects("/api/announcement-api", String(leader.place.regionid))).toEqual([
      "Newest",
      "Everyone",
      "Older",
    ]);
  });

  it("keeps notifications apart from announcements and their text as written", async () => {
    // The markup and quotes must come back unescaped: the API returns the stored text and leaves
    // its display to the reader.
    expect(await subjects("/api/system-api", String(leader.place.regionid))).toEqual([
      "<b>Bold</b> & 'quoted'",
    ]);
    // This leader belongs to the other region, so the empty answer comes from that region having
    // no notification, not from a refused request.
    const elsewhere = await server.leader({ place: 4 });
    const theirs = await getWith(
      server.app,
      "/api/system-api",
      { regionid: String(otherRegion) },
      elsewhere.token,
    );
    expect(theirs.json()).toEqual([]);
  });

  it("answers the user's own region whatever region the request names", async () => {
    // Another region's id, an empty text, a word and an SQL fragment all give the same lists,
    // because the region is taken from the login and the parameter has no influence.
    for (const regionid of [String(otherRegion), "", "abc", "1 OR 1=1"]) {
      expect(await subjects("/api/announcement-api", regionid)).toEqual(["Newest", "Everyone", "Older"]);
      expect(await subjects("/api/system-api", regionid)).toEqual(["<b>Bold</b> & 'quoted'"]);
    }
  });
});
