/*
 * Checks the first and last date each form accepts, and that a refused date stores nothing. Two
 * servers run in time zones 26 hours apart, and `today` is taken from the earlier one. The main
 * server must accept that date as its own today, while the one behind must refuse it as still to
 * come. This makes the outcome independent of the hour and of the zone of the machine running the
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { todayIn } from "../src/dates.ts";
import { saveCategory } from "../src/repositories/inventory.repository.ts";
import { databaseTargets } from "./support/databases.ts";
import { itemForm, memberForm } from "./support/forms.ts";
import {
  type Leader,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

/** Fourteen hours ahead of UTC: its today is tomorrow in most of the world for part of each day. */
const EARLIEST_ZONE = "Etc/GMT-14";
/** Twelve hours behind UTC: its today is never the earliest zone's. */
const LATEST_ZONE = "Etc/GMT+12";

function daysAfter(date: string, days: number): string {
  // Works in UTC, where each day has 86,400,000 ms, so no clock change can shift the result: two
  // days after 2024-02-28 is 2024-03-01.
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

const today = todayIn(EARLIEST_ZONE);

describe.each(databaseTargets())("date bounds on $name", (target) => {
  let server: TestServer;
  let behind: TestServer;
  let leader: Leader;
  let otherLeader: Leader;
  let catid: number;
  let counted: number;

  beforeAll(async () => {
    server = await startTestServer(target, { TZ: EARLIEST_ZONE });
    behind = await startTestServer(target, { TZ: LATEST_ZONE });
    leader = await server.leader();
    otherLeader = await behind.leader();
    catid = await saveCategory(server.app.db, "Chairs & Benches");
    counted = await server.member(leader, "Counting Member");
  });
  afterAll(async () => {
    await server.close();
    await behind.close();
  });

  // Counts the rows in the main server's database; compared before and after the refusals, it
  // shows whether one of them was stored.
  const rows = async (table: "members" | "inventory_items" | "reports") =>
    (await server.app.db.selectFrom(table).select("id").execute()).length;

  // The table is read while the tests are being collected, before `beforeAll` has run. Each `send`
  // is therefore a function, which looks up the leader, category and member only when called.
  const cases = [
    {
      field: "dob",
      table: "members",
      send: (dob: string) => memberForm(leader, { dob }),
      path: "/api/addmember-api",
    },
    {
      field: "pdate",
      table: "inventory_items",
      send: (pdate: string) => itemForm(leader, catid, counted, { pdate }),
      path: "/api/inventory-api",
    },
  ] as const;

  it.each(cases)(
    "takes $field from 1900-01-01 to today in the server's time zone and refuses any other",
    async ({ field, table, send, path }) => {
      // Both ends of the range are themselves accepted.
      for (const date of ["1900-01-01", today]) {
        expect((await postForm(server.app, path, send(date), leader.token)).statusCode).toBe(200);
      }
      const before = await rows(table);
      // The day just outside each end shows an exact bound; the far years show that extreme but
      // well-formed dates get the same answer.
      for (const date of ["0000-01-01", "1899-12-31", daysAfter(today, 1), "9999-12-31"]) {
        const answer = await postForm(server.app, path, send(date), leader.token);
        // The date is compared along with the status so that a failure names the date that caused
        // it.
        expect({ date, status: answer.statusCode }).toEqual({ date, status: 400 });
        expect(answer.json()).toEqual({
          message: `${field} must be a date from 1900-01-01 to today, written YYYY-MM-DD`,
        });
      }
      expect(await rows(table)).toBe(before);
    },
  );

  it("takes a service date from 2000-01-01 to tomorrow and refuses any other", async () => {
    // The empty date is today's.
    for (const date of ["2000-01-01", daysAfter(today, 1), ""]) {
      expect(
        (await postForm(server.app, "/api/report-sunday-api", reportFields(leader, { date }), leader.token))
          .statusCode,
      ).toBe(200);
    }
    const before = await rows("reports");
    // Tomorrow is the last day allowed here, so the first refused date is two days ahead, not one
    // as for the other forms.
    for (const date of ["1200-01-01", "1999-12-31", daysAfter(today, 2), daysAfter(today, 7), "9999-12-31"]) {
      const answer = await postForm(
        server.app,
        "/api/report-sunday-api",
        reportFields(leader, { date }),
        leader.token,
      );
      expect({ date, status: answer.statusCode }).toEqual({ date, status: 400 });
      expect(answer.json()).toEqual({
        message: "date must be a date from 2000-01-01 to tomorrow, written YYYY-MM-DD, or empty",
      });
    }
    expect(await rows("reports")).toBe(before);
  });

  it("reads today in the server's own time zone", async () => {
    // With 26 hours between the zones, `today` is one or two days ahead here. At 10:30 UTC on 1
    // January it is 2 January in the earliest zone and still 31 December in this one.
    const answer = await postForm(
      behind.app,
      "/api/addmember-api",
      memberForm(otherLeader, { dob: today }),
      otherLeader.token,
    );
    expect(answer.statusCode).toBe(400);
  });
});
