/*
 * Asks the console to remind leaders whose location has sent no report, then reads the effect back
 * three ways: the counts in the answer, each leader's own notifications through the app, and the
 * week as the overseer sees it. One leader's location reports for Sunday, another location has two
 * leaders and no report, and a last leader belongs to a different region. The tests share one
 * server per database and run in order, so later counts build on reminders sent by earlier tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RemindAnswer, WeekAnswer, WeekLocation } from "../../domain/console.ts";
import {
  consoleGet,
  consolePost,
  type OverseerLogin,
  overseerOf,
  sendReport,
} from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { getWith, type Leader, startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * A Monday, so the Sunday service of this week falls on 10 March, the date in TEXT and of the
 * report sent in the setup.
 */
const WEEK = "2024-03-04";
const TEXT = "Your Sunday Worship report for 10 Mar 2024 has not arrived.";

describe.each(databaseTargets())("reminders of missing reports on $name", (target) => {
  let server: TestServer;
  let northern: OverseerLogin;
  let reporting: Leader;
  let missing: Leader;
  let missingToo: Leader;
  let southern: Leader;

  beforeAll(async () => {
    server = await startTestServer(target);
    reporting = await server.leader({ place: 0 });
    missing = await server.leader({ place: 1 });
    missingToo = await server.leader({ place: 1 });
    southern = await server.leader({ place: 4 });
    // This report counts for Sunday alone: its location gets no Sunday reminder but is still due
    // one for Monday.
    await sendReport(server, reporting, "sunday", { date: "2024-03-10" });
    northern = await overseerOf(server, reporting.place.regionid);
  });
  afterAll(() => server.close());

  // The fields are spread last, so a test can replace the week or the service. Without a place the
  // reminder covers the overseer's whole region.
  const remind = (fields: Record<string, string>, who = northern) =>
    consolePost(server.app, "/console/api/reminders", { week: WEEK, service: "sunday", ...fields }, who);
  const notifications = async (leader: Leader) =>
    (await getWith(server.app, "/api/system-api", {}, leader.token)).json() as {
      subject: string;
      description: string;
    }[];
  async function weekLocation(id: number): Promise<WeekLocation | undefined> {
    const week = (
      await consoleGet(server.app, "/console/api/week", { week: WEEK }, northern)
    ).json() as WeekAnswer;
    // Flattens regions, enlarged groups and groups into one list of locations; an id outside this
    // overseer's week gives undefined.
    return week.regions
      .flatMap((region) =>
        region.enlargedGroups.flatMap((enlarged) => enlarged.groups.flatMap((group) => group.locations)),
      )
      .find((location) => location.id === id);
  }

  it("sends each leader of a missing location a notification of their own, and the week shows it", async () => {
    const answer = await remind({ place: `location:${missing.place.locationid}` });
    expect([answer.statusCode, answer.json()]).toEqual([200, { reminded: 1, leaders: 2, skipped: 0 }]);
    for (const leader of [missing, missingToo]) {
      expect(await notifications(leader)).toEqual([
        {
          id: expect.any(Number),
          subject: "A report has not arrived",
          description: TEXT,
          date: expect.any(String),
        },
      ]);
    }
    expect(await notifications(reporting)).toEqual([]);
    expect(await notifications(southern)).toEqual([]);
    expect((await weekLocation(missing.place.locationid))?.reminded).toEqual({
      sunday: expect.stringMatching(/^2\d{3}-/),
    });
  });

  it("does not remind a location twice for one service and week, unless asked again", async () => {
    const place = `location:${missing.place.locationid}`;
    expect((await remind({ place })).json()).toEqual({ reminded: 0, leaders: 0, skipped: 1 });
    expect(await notifications(missing)).toHaveLength(1);
    // With again the skip is lifted, and the new notification is added beside the first one, hence
    // two.
    expect((await remind({ place, again: "yes" })).json()).toEqual({ reminded: 1, leaders: 2, skipped: 0 });
    expect(await notifications(missing)).toHaveLength(2);
  });

  it("reminds every missing location of the region with leaders, and none that reported", async () => {
    const answer = (await remind({ service: "monday" })).json() as RemindAnswer;
    // Of the region's four locations none sent Monday's report; two have leaders who can log in.
    expect(answer).toEqual({ reminded: 2, leaders: 3, skipped: 2 });
    expect((await notifications(reporting)).map((entry) => entry.description)).toEqual([
      "Your Monday Bible Study report for 4 Mar 2024 has not arrived.",
    ]);
    expect(await notifications(southern)).toEqual([]);
    // Of the two locations with leaders, one has its Sunday report, so one is left. Without again
    // the count would be 0, because the first test already reminded it.
    const sunday = (await remind({ again: "yes" })).json() as RemindAnswer;
    expect(sunday.reminded).toBe(1);
  });

  it("sends nothing for a service whose day has not come", async () => {
    const answer = await remind({ week: "2099-01-05" });
    expect(answer.json()).toEqual({ reminded: 0, leaders: 0, skipped: 0 });
  });

  it("answers 404 for another region's location or region, and sends nothing there", async () => {
    for (const place of [`location:${southern.place.locationid}`, `region:${southern.place.regionid}`]) {
      const answer = await remind({ place });
      expect([place, answer.statusCode]).toEqual([place, 404]);
    }
    expect(await notifications(southern)).toEqual([]);
    // Posted directly, because passing undefined to remind would bring in its default overseer
    // instead of no login.
    expect(
      (await consolePost(server.app, "/console/api/reminders", { week: WEEK, service: "sunday" }, undefined))
        .statusCode,
    ).toBe(401);
  });
});
