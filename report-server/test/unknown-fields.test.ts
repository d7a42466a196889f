/*
 * Checks that a request carrying a field the route does not describe is refused with 400 and a
 * message naming that field. Forms are tested for members and converts, with a look at the tables
 * before and after; a JSON body and two queries are tested for the answer alone. One server and
 * one leader serve all cases, so rows pile up and each case compares with its own count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseTargets } from "./support/databases.ts";
import { convertForm, correctionCounts, memberForm } from "./support/forms.ts";
import {
  getWith,
  type Leader,
  postForm,
  postJson,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

/**
 * Keys `f0` to `f2999`. The answer is expected to name only the first, `f0`, so its length does
 * not grow with the request.
 */
const manyFields = Object.fromEntries(Array.from({ length: 3000 }, (_, index) => [`f${index}`, "1"]));

/** Extra keys that once became columns of the insert, and what the answer names. */
const EXTRAS: [string, Record<string, string>, string][] = [
  ["the largest id", { id: "9223372036854775807" }, "id"],
  ["an id of text", { id: "1" }, "id"],
  ["a prototype key", { "__proto__[admin]": "1" }, "__proto__[admin]"],
  ["an unknown name", { foo: "bar" }, "foo"],
  ["three thousand fields", manyFields, "f0"],
];

describe.each(databaseTargets())("fields a request does not know on $name", (target) => {
  let server: TestServer;
  let leader: Leader;

  beforeAll(async () => {
    server = await startTestServer(target);
    leader = await server.leader();
  });
  afterAll(() => server.close());

  const rows = async (table: "members" | "converts") =>
    (await server.app.db.selectFrom(table).select("id").execute()).length;

  it.each(EXTRAS)(
    "refuses a member or convert with %s, stores nothing, and later ones go in",
    async (_case, extra, field) => {
      // Built inside the test because the forms need `leader`, which is set only in `beforeAll`.
      const forms = {
        members: ["/api/addmember-api", memberForm(leader)],
        converts: ["/api/addconvert-api", convertForm(leader)],
      } as const;
      // `Object.entries` widens the keys to plain strings; the cast restores the two table names
      // that `rows` accepts.
      for (const [table, [path, form]] of Object.entries(forms) as [
        keyof typeof forms,
        readonly [string, Record<string, string>],
      ][]) {
        // Counted anew for each table and case, since every earlier case has left a row behind.
        const before = await rows(table);
        const refused = await postForm(server.app, path, { ...form, ...extra }, leader.token);
        expect(refused.statusCode).toBe(400);
        expect(refused.json()).toEqual({ message: `${field} is not a field of this request` });
        expect(await rows(table)).toBe(before);
        // The same form without the extra goes in, which shows that the extra alone caused the
        // refusal and that the refused request did not hinder later ones.
        expect((await postForm(server.app, path, form, leader.token)).statusCode).toBe(200);
        expect(await rows(table)).toBe(before + 1);
      }
    },
  );

  it("refuses an unknown key in a JSON body and in a query", async () => {
    // The counts are fields the route knows, so `status` is the one to be named.
    const json = await postJson(
      server.app,
      "/api/edit-sunday-api",
      { id: "1", ...correctionCounts(), status: "Confirmed" },
      leader.token,
    );
    const query = await getWith(server.app, "/api/member-api", { limit: "5" }, leader.token);
    // Sent without a token: the check also holds on a route open to everyone.
    const open = await getWith(server.app, "/api/regions-api", { debug: "1" });
    for (const [answer, field] of [
      [json, "status"],
      [query, "limit"],
      [open, "debug"],
    ] as const) {
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ message: `${field} is not a field of this request` });
    }
  });
});
