/*
 * Seeds a test server with eight reports whose sums are easy to check by hand, then reads them
 * back through the console's week, totals, trend and places answers. The suite runs once per
 * database target, each run with its own server. The data is written in beforeAll and the tests
 * only read it, so they share it along with two logins: one overseer of the whole country and one
 * of the South. Expected names and numbers depend on the order in which places and leaders are
 * created there, and a report added to the seed changes many of the sums below.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  serviceDateIn,
  type TotalsAnswer,
  type WeekAnswer,
  type WeekLocation,
} from "../../domain/console.ts";
import { SERVICE_KINDS } from "../../domain/services.ts";
import { consoleGet, type OverseerLogin, overseerOf, sendReport } from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { type Leader, type Place, startTestServer, type TestServer } from "./support/test-server.ts";

/** Fields of a report whose counts all derive from one number, so that sums are easy to tell. */
function counts(date: string, n: number) {
  // With n = 10 this gives tithes 10000, men 10 and women 20, while youth (1 + 2 = 3), children (3
  // + 4 = 7) and visitors (1) do not depend on n. The varying fields therefore show which reports
  // went into a sum, and the fixed ones show how many did: two reports make 6 youth and 14
  // children.
  return {
    date,
    tithes: String(1000 * n),
    men: String(n),
    women: String(2 * n),
    yboys: "1",
    ygirls: "2",
    cboys: "3",
    cgirls: "4",
    visitors: "1",
  };
}

describe.each(databaseTargets())("the console's pages on $name", (target) => {
  let server: TestServer;
  let nationwide: OverseerLogin;
  let southern: OverseerLogin;
  // Indexed as created: 0 is North Location 1a, 1 is 1b, 2 is 2a and 4 is South Location 1a.
  const places: Place[] = [];
  const leaders: Leader[] = [];

  // Places and leaders are awaited one at a time, so their positions in the arrays are fixed
  // before the tests refer to them.
  beforeAll(async () => {
    server = await startTestServer(target);
    for (const index of [0, 1, 2, 3, 4]) places.push(await server.place(index));
    // Place 1 appears twice and so gets two leaders, and place 3 gets none. From there on a
    // leader's index no longer equals the place's index: leaders[3] leads places[2].
    for (const index of [0, 1, 1, 2, 4]) leaders.push(await server.leader({ place: index }));
    const [first, second, secondToo, third, southernLeader] = leaders;
    // The week of Monday 2024-03-04 to Sunday 2024-03-10.
    await sendReport(server, first, "sunday", counts("2024-03-10", 10));
    // The first location reports all three services of the week, which makes it the one with
    // nothing missing.
    await sendReport(server, first, "monday", counts("2024-03-04", 5));
    await sendReport(server, first, "thursday", counts("2024-03-07", 4));
    await sendReport(server, second, "sunday", counts("2024-03-10", 20));
    // The two leaders of place 1 each report a different service, so that location's marks come
    // out right only if they are gathered by location and not by leader.
    await sendReport(server, secondToo, "monday", counts("2024-03-04", 6));
    // These two reports of the third location fall just outside the week, one the day before its
    // Monday and one the day after its Sunday. They catch a range that is a day too wide at either
    // end.
    await sendReport(server, third, "sunday", counts("2024-03-03", 30));
    // 2024-03-11 is a Monday, so this Sunday service is dated on another day and counts in the
    // week that starts that same Monday.
    await sendReport(server, third, "sunday", counts("2024-03-11", 31));
    await sendReport(server, southernLeader, "sunday", counts("2024-03-10", 40));
    nationwide = await overseerOf(server, null);
    southern = await overseerOf(server, places[4].regionid);
  });
  afterAll(() => server.close());

  // The default login is evaluated at each call, so it picks up the value that beforeAll assigned
  // after this function was defined.
  const get = (url: string, query: Record<string, string>, login = nationwide) =>
    consoleGet(server.app, `/console/api/${url}`, query, login);

  // Any day of a week selects that week. Without a place the parameter is left out of the query
  // altogether, and the status is checked first so that an error body is never read as a week.
  async function weekOf(date: string, login = nationwide, place?: string): Promise<WeekAnswer> {
    const answer = await get("week", { week: date, ...(place ? { place } : {}) }, login);
    expect(answer.statusCode).toBe(200);
    return answer.json();
  }

  // Flattens the tree in the order the answer gives it. The tests below pick locations by
  // position, so they also rely on that order: 1a, 1b, 2a, 2b, then the South.
  const locationsOf = (week: WeekAnswer): WeekLocation[] =>
    week.regions.flatMap((region) =>
      region.enlargedGroups.flatMap((enlarged) => enlarged.groups.flatMap((group) => group.locations)),
    );

  describe("week", () => {
    it("marks each location's services reported in the week from Monday to Sunday, and rolls them up", async () => {
      // The date asked is a Wednesday, so the Monday and Sunday expected here have to be worked
      // out from it.
      const week = await weekOf("2024-03-06");
      expect(week).toMatchObject({
        from: "2024-03-04",
        to: "2024-03-10",
        previous: "2024-02-26",
        next: "2024-03-11",
      });
      // North's two Sunday reports are those of 1a and 1b; its 30 and 31 reports stay out because
      // they are dated 2024-03-03 and 2024-03-11.
      expect(week.regions.map((region) => [region.name, region.locationCount, region.reported])).toEqual([
        ["North", 4, { sunday: 2, monday: 2, thursday: 1 }],
        ["South", 4, { sunday: 1, monday: 0, thursday: 0 }],
      ]);
      const [firstGroup, secondGroup] = week.regions[0].enlargedGroups.flatMap((enlarged) => enlarged.groups);
      expect([firstGroup.name, firstGroup.locationCount, firstGroup.reported]).toEqual([
        "North Group 1",
        2,
        { sunday: 2, monday: 2, thursday: 1 },
      ]);
      expect(secondGroup.reported).toEqual({ sunday: 0, monday: 0, thursday: 0 });
    });

    it("names the leaders of a location that misses a service, and of no other", async () => {
      const [first, second, third, fourth] = locationsOf(await weekOf("2024-03-10"));
      expect(first).toMatchObject({
        marks: { sunday: "reported", monday: "reported", thursday: "reported" },
        leaders: [],
      });
      // One missing service is enough for the location's leaders to be named, even though each of
      // them sent a report.
      expect(second.marks).toEqual({ sunday: "reported", monday: "reported", thursday: "missing" });
      // The expected names are read from the database, since the test server chooses them. Both
      // lists are sorted, so the order of leaders is not part of what is checked.
      const named = await server.app.db
        .selectFrom("users")
        .select(["fname", "lname"])
        .where("locationid", "=", places[1].locationid)
        .execute();
      expect(second.leaders.map((leader) => leader.name).sort()).toEqual(
        named.map((leader) => `${leader.fname} ${leader.lname}`).sort(),
      );
      // Two empty lists would also compare equal above; the length rules that out.
      expect(second.leaders).toHaveLength(2);
      expect(second.leaders[0].tel).toBe("+237 650 000 000");
      expect(third.leaders).toHaveLength(1);
      // A location without leaders still has its row, with an empty list of names.
      expect([fourth.name, fourth.leaders]).toEqual(["North Location 2b", []]);
    });

    it("flags a service reported by a report dated on another day", async () => {
      const onTheirDays = locationsOf(await weekOf("2024-03-10"));
      // Expects one empty list per location, so a failure shows which position has a flag.
      expect(onTheirDays.map((location) => location.otherDay)).toEqual(onTheirDays.map(() => []));
      // The third location's Sunday report of this week is dated Monday 2024-03-11.
      const [, , third, ...others] = locationsOf(await weekOf("2024-03-11"));
      expect([third.marks.sunday, third.otherDay]).toEqual(["reported", ["sunday"]]);
      expect(others.map((location) => location.otherDay)).toEqual(others.map(() => []));
      const csv = await consoleGet(
        server.app,
        "/console/export/week.csv",
        { week: "2024-03-11" },
        nationwide,
      );
      // The mark contains a comma, so the CSV field has to be quoted.
      expect(csv.body).toContain('North Location 2a,"reported, other day",');
    });

    it("gives the current week when none is asked, its services to come not due yet", async () => {
      const week: WeekAnswer = (await get("week", {})).json();
      // Dates written YYYY-MM-DD sort as text in calendar order, so plain string comparison works
      // here and below.
      expect([week.today >= week.from, week.today <= week.to]).toEqual([true, true]);
      // This location has no reports, so its marks depend on the calendar alone. On a Wednesday,
      // for example, Monday is missing while Thursday and Sunday are not due; on the day of the
      // service itself the mark is already missing. Today's date comes from the answer, which
      // keeps the test free of its own clock.
      const fourth = locationsOf(week)[3];
      for (const kind of SERVICE_KINDS) {
        expect([kind, fourth.marks[kind]]).toEqual([
          kind,
          serviceDateIn(week.from, kind) > week.today ? "not-due" : "missing",
        ]);
      }
    });

    it("shows a region's overseer its region alone, and a place of it when asked", async () => {
      const week = await weekOf("2024-03-10", southern);
      expect(week.regions.map((region) => region.name)).toEqual(["South"]);
      const group = await weekOf("2024-03-10", nationwide, `group:${places[2].groupid}`);
      expect(locationsOf(group).map((location) => location.name)).toEqual([
        "North Location 2a",
        "North Location 2b",
      ]);
    });
  });

  describe("totals", () => {
    // Covers the whole of March unless the query gives its own dates, which win because they are
    // spread last.
    async function totals(query: Record<string, string>, login = nationwide): Promise<TotalsAnswer> {
      const answer = await get("totals", { from: "2024-03-01", to: "2024-03-31", ...query }, login);
      expect(answer.statusCode).toBe(200);
      return answer.json();
    }

    it("sums each location's reports of each service, with the total of all", async () => {
      const answer = await totals({ level: "location" });
      const rows = answer.rows.map((row) => [
        row.place.path.at(-1),
        row.service,
        row.reports,
        row.tithes,
        row.men,
      ]);
      // A location and service without reports has no row, which is why 2b is absent. Location
      // 2a's two Sunday reports merge into one: 30000 + 31000 = 61000.
      expect(rows).toEqual([
        ["North Location 1a", "sunday", 1, 10000, 10],
        ["North Location 1a", "monday", 1, 5000, 5],
        ["North Location 1a", "thursday", 1, 4000, 4],
        ["North Location 1b", "sunday", 1, 20000, 20],
        ["North Location 1b", "monday", 1, 6000, 6],
        ["North Location 2a", "sunday", 2, 61000, 61],
        ["South Location 1a", "sunday", 1, 40000, 40],
      ]);
      expect(answer.rows[5]).toMatchObject({ women: 122, youth: 6, children: 14, visitors: 2, unusual: 0 });
      expect(answer.rows[5].place).toEqual({
        level: "location",
        id: places[2].locationid,
        path: ["North", "North Enlarged 2", "North Group 2", "North Location 2a"],
      });
      // The eight values of n add up to 146, hence 146000 tithes and 292 women. The fixed fields
      // are multiplied by eight: 3 × 8 = 24 youth and 7 × 8 = 56 children.
      expect(answer.total).toEqual({
        reports: 8,
        tithes: 146000,
        men: 146,
        women: 292,
        youth: 24,
        children: 56,
        visitors: 8,
        unusual: 0,
      });
    });

    // The same eight reports regrouped: North's Sunday row is 10 + 20 + 30 + 31 = 91 thousand at
    // region level and splits into 30 and 61 one level down.
    it.each([
      [
        "region",
        [
          ["North", "sunday", 4, 91000],
          ["North", "monday", 2, 11000],
          ["North", "thursday", 1, 4000],
          ["South", "sunday", 1, 40000],
        ],
      ],
      [
        "enlarged-group",
        [
          ["North Enlarged 1", "sunday", 2, 30000],
          ["North Enlarged 1", "monday", 2, 11000],
          ["North Enlarged 1", "thursday", 1, 4000],
          ["North Enlarged 2", "sunday", 2, 61000],
          ["South Enlarged 1", "sunday", 1, 40000],
        ],
      ],
      [
        "group",
        [
          ["North Group 1", "sunday", 2, 30000],
          ["North Group 1", "monday", 2, 11000],
          ["North Group 1", "thursday", 1, 4000],
          ["North Group 2", "sunday", 2, 61000],
          ["South Group 1", "sunday", 1, 40000],
        ],
      ],
    ])("sums by %s", async (level, expected) => {
      const answer = await totals({ level });
      expect(answer.rows.map((row) => [row.place.path.at(-1), row.service, row.reports, row.tithes])).toEqual(
        expected,
      );
      expect(answer.total.reports).toBe(8);
    });

    // Both ends of the range are included: the Monday reports fall on its first day and the Sunday
    // ones on its last. Leaving out 2a's two reports gives 146000 - 61000 = 85000.
    it("counts only the reports dated in the range", async () => {
      const answer = await totals({ level: "region", from: "2024-03-04", to: "2024-03-10" });
      expect(answer.rows.map((row) => [row.place.path[0], row.service, row.reports])).toEqual([
        ["North", "sunday", 2],
        ["North", "monday", 2],
        ["North", "thursday", 1],
        ["South", "sunday", 1],
      ]);
      expect(answer.total.tithes).toBe(85000);
    });

    it("sums a region's reports alone for its overseer, and a place's for any overseer of it", async () => {
      const southernTotals = await totals({ level: "region" }, southern);
      expect(southernTotals.rows.map((row) => row.place.path[0])).toEqual(["South"]);
      expect(southernTotals.total.reports).toBe(1);
      const groupTotals = await totals({
        level: "location",
        place: `enlarged-group:${places[2].enlgroupid}`,
      });
      expect(groupTotals.total).toMatchObject({ reports: 2, tithes: 61000 });
    });
  });

  describe("trend", () => {
    // The range spans three whole weeks. The report of 2024-03-03 belongs to the week of
    // 2024-02-26, and the one of 2024-03-11 to the week it opens.
    it("sums each week, by its Monday, and service of the place", async () => {
      const answer = await get("trend", {
        place: `region:${places[0].regionid}`,
        from: "2024-02-26",
        to: "2024-03-17",
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().place.path).toEqual(["North"]);
      const points = answer
        .json()
        .points.map((point: Record<string, unknown>) => [
          point.week,
          point.service,
          point.reports,
          point.tithes,
          point.children,
        ]);
      // Both sides are sorted, so the order of the points is left open.
      expect(points.sort()).toEqual(
        [
          ["2024-02-26", "sunday", 1, 30000, 7],
          ["2024-03-04", "monday", 2, 11000, 14],
          ["2024-03-04", "sunday", 2, 30000, 14],
          ["2024-03-04", "thursday", 1, 4000, 7],
          ["2024-03-11", "sunday", 1, 31000, 7],
        ].sort(),
      );
    });
  });

  describe("scope and requests", () => {
    // A function, because places is still empty while the describe body runs; the ids exist once
    // beforeAll is done.
    const northern = () => [
      `region:${places[0].regionid}`,
      `enlarged-group:${places[0].enlgroupid}`,
      `group:${places[0].groupid}`,
      `location:${places[0].locationid}`,
    ];

    it("refuses a region's overseer every place of another region with 404, on every page", async () => {
      for (const place of northern()) {
        for (const [url, query] of [
          ["week", { place }],
          ["totals", { place }],
          ["trend", { place }],
        ] as const) {
          // The answer is the same as for a place that does not exist, so it does not tell the
          // overseer that the place is there.
          const answer = await get(url, query, southern);
          expect([url, answer.statusCode, answer.json()]).toEqual([url, 404, { message: "Place not found" }]);
        }
      }
      // The same page without dates works for a place of the overseer's own region, so the
      // refusals above come from the place and not from the missing range.
      expect((await get("trend", { place: `location:${places[4].locationid}` }, southern)).statusCode).toBe(
        200,
      );
    });

    it("lists the places a region's overseer sees, at every level", async () => {
      const answer = (await get("places", {}, southern)).json();
      expect(answer.places.map((place: { level: string }) => place.level)).toEqual([
        "region",
        "enlarged-group",
        "enlarged-group",
        "group",
        "group",
        "location",
        "location",
        "location",
        "location",
      ]);
      expect(answer.places.every((place: { path: string[] }) => place.path[0] === "South")).toBe(true);
    });

    // These run as the nationwide overseer, so the 404 means an unknown id and not a place out of
    // scope. 2024-02-30 has the right shape but is no real day, so checking the pattern alone
    // would let it through.
    it.each([
      ["totals", { level: "planet" }, 400, "level must be one of: region, enlarged-group, group, location"],
      ["totals", { from: "2024-03-31", to: "2024-03-01" }, 400, "from must not be after to"],
      ["totals", { from: "2024-02-30" }, 400, "from must be a date written YYYY-MM-DD"],
      ["totals", { place: "everywhere" }, 400, "place must be a level and an id, such as location:12"],
      ["totals", { place: "location:987654" }, 404, "Place not found"],
      ["week", { week: "last week" }, 400, "week must be a date written YYYY-MM-DD"],
      ["trend", {}, 400, "place is required"],
    ])("answers %s with %j by %i", async (url, query, status, message) => {
      const answer = await get(url, query);
      expect([answer.statusCode, answer.json()]).toEqual([status, { message }]);
    });
  });
});
