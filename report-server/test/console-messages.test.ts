/*
 * Checks who may write and withdraw announcements and notifications in the console, and which
 * leaders then see them in the app. A message is posted as an overseer, read back with a leader's
 * token, and compared with the console's own list. The messages of all tests gather on one server
 * per database, so later tests look for their own subjects rather than count entries.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MessagesAnswer } from "../../domain/console.ts";
import { todayIn } from "../src/dates.ts";
import { consoleGet, consolePost, type OverseerLogin, overseerOf } from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { getWith, type Leader, startTestServer, type TestServer } from "./support/test-server.ts";

describe.each(databaseTargets())(
  "announcements and notifications written in the console on $name",
  (target) => {
    let server: TestServer;
    let nationwide: OverseerLogin;
    let northern: OverseerLogin;
    let northLeader: Leader;
    let southLeader: Leader;
    let today: string;

    beforeAll(async () => {
      server = await startTestServer(target);
      // Today is taken in the server's time zone, since the machine running the tests may already
      // be on another date.
      today = todayIn(server.config.timeZone);
      northLeader = await server.leader({ place: 0 });
      southLeader = await server.leader({ place: 4 });
      nationwide = await overseerOf(server, null);
      northern = await overseerOf(server, northLeader.place.regionid);
    });
    afterAll(() => server.close());

    // Fields are spread last, so a test may replace the default kind or the empty end date, which
    // stands for no end. The region has no default and must be given by the caller.
    const write = (who: OverseerLogin, fields: Record<string, string>) =>
      consolePost(server.app, "/console/api/messages", { kind: "announcement", endsOn: "", ...fields }, who);
    // Reduces the app's answer to its subjects. The path chooses the kind: announcements by
    // default, `/api/system-api` for notifications.
    const shown = async (leader: Leader, path = "/api/announcement-api") =>
      (await getWith(server.app, path, {}, leader.token))
        .json()
        .map((entry: { subject: string }) => entry.subject);
    const listed = async (who: OverseerLogin, kind = "announcement") =>
      ((await consoleGet(server.app, "/console/api/messages", { kind }, who)).json() as MessagesAnswer)
        .messages;

    it("reaches the leaders of the overseer's region alone, as text, with the day it was written", async () => {
      // Tags, an ampersand, quotes and a line break must all come back unchanged, which shows that
      // the text is neither escaped nor stripped on its way to the app.
      const description = 'The hall opens at <b>8</b> & "sharp".\nBring chairs.';
      const answer = await write(northern, {
        region: String(northLeader.place.regionid),
        subject: "Hall <opening>",
        description,
      });
      expect(answer.statusCode).toBe(201);
      // Taking the first entry works because this is the first test to write a message on this
      // server.
      const [entry] = (await getWith(server.app, "/api/announcement-api", {}, northLeader.token)).json();
      expect(entry).toEqual({ id: answer.json().id, subject: "Hall <opening>", description, date: today });
      expect(await shown(southLeader)).not.toContain("Hall <opening>");
      expect((await listed(northern))[0]).toMatchObject({
        subject: "Hall <opening>",
        region: { id: northLeader.place.regionid, name: "North" },
        by: northern.email,
        withdrawn: null,
        withdrawable: true,
      });
    });

    it("lets the whole organisation's overseer write to every region, or to any one", async () => {
      await write(nationwide, { region: "all", subject: "For everyone", description: "Text" });
      await write(nationwide, {
        kind: "notification",
        region: String(southLeader.place.regionid),
        subject: "South only",
        description: "Text",
      });
      expect(await shown(northLeader)).toContain("For everyone");
      expect(await shown(southLeader)).toContain("For everyone");
      expect(await shown(southLeader, "/api/system-api")).toContain("South only");
      expect(await shown(northLeader, "/api/system-api")).not.toContain("South only");
      const northView = await listed(northern);
      // A message to every region has a null region. The northern overseer sees it, because it
      // reaches the north too, but may not withdraw it.
      expect(northView.find((message) => message.subject === "For everyone")).toMatchObject({
        region: null,
        withdrawable: false,
      });
      expect((await listed(northern, "notification")).map((message) => message.subject)).not.toContain(
        "South only",
      );
    });

    it("refuses another region, or every region, to a region's overseer, as no region at all", async () => {
      // Another region, all regions and an unknown id get the same 404, so the answer does not
      // reveal which regions exist.
      for (const region of [String(southLeader.place.regionid), "all", "999"]) {
        const answer = await write(northern, { region, subject: "Elsewhere", description: "Text" });
        expect([region, answer.statusCode, answer.json()]).toEqual([
          region,
          404,
          { message: "Region not found" },
        ]);
      }
      expect(await shown(southLeader)).not.toContain("Elsewhere");
    });

    // Each case spoils one field of a request that is otherwise valid, so the message in the
    // answer can only concern that field.
    it.each([
      ["a blank subject", { subject: "  " }, "Write a subject."],
      ["a blank text", { description: "\n" }, "Write the text."],
      ["an end before today", { endsOn: "2020-01-01" }, "The end date must not be before today."],
      ["an end that is no date", { endsOn: "soon" }, "endsOn must be a date written YYYY-MM-DD, or empty"],
    ])("refuses %s with a clear message", async (_case, fields, message) => {
      const answer = await write(northern, {
        region: String(northLeader.place.regionid),
        subject: "S",
        description: "D",
        ...fields,
      });
      expect([answer.statusCode, answer.json()]).toEqual([400, { message }]);
    });

    it("shows a message until its last day, and no more once withdrawn", async () => {
      const region = String(northLeader.place.regionid);
      // An end date of today is accepted and the message still shows: the last day is included.
      const lasting = await write(northern, {
        region,
        subject: "Until today",
        description: "D",
        endsOn: today,
      });
      expect(await shown(northLeader)).toContain("Until today");
      // The end is moved back directly in the database, because the console refuses a date before
      // today.
      await server.app.db
        .updateTable("messages")
        .set({ ends_on: "2020-01-01" })
        .where("id", "=", lasting.json().id)
        .execute();
      expect(await shown(northLeader)).not.toContain("Until today");

      const withdrawn = await write(northern, { region, subject: "To withdraw", description: "D" });
      const id = String(withdrawn.json().id);
      const answer = await consolePost(server.app, "/console/api/messages/withdraw", { id }, northern);
      expect(answer.statusCode).toBe(200);
      expect(await shown(northLeader)).not.toContain("To withdraw");
      // Withdrawing hides the message from leaders but keeps it in the console's list, with the
      // name of whoever withdrew it.
      expect((await listed(northern)).find((message) => message.subject === "To withdraw")).toMatchObject({
        withdrawn: { by: northern.email },
        withdrawable: false,
      });
      const again = await consolePost(server.app, "/console/api/messages/withdraw", { id }, northern);
      expect(again.statusCode).toBe(409);
    });

    it("answers 404 when a region's overseer withdraws another region's message, or one to every region", async () => {
      const south = await write(nationwide, {
        region: String(southLeader.place.regionid),
        subject: "South",
        description: "D",
      });
      const everyone = await write(nationwide, { region: "all", subject: "All", description: "D" });
      // A southern message, one to every region and an id that matches none are refused alike.
      for (const id of [south.json().id, everyone.json().id, 999_999]) {
        const answer = await consolePost(
          server.app,
          "/console/api/messages/withdraw",
          { id: String(id) },
          northern,
        );
        expect([id, answer.statusCode]).toEqual([id, 404]);
      }
      // The refused withdrawal must have left the southern message in place; the nationwide
      // overseer can then withdraw it, which shows that it was still open to withdrawal.
      expect(await shown(southLeader)).toContain("South");
      const byNational = await consolePost(
        server.app,
        "/console/api/messages/withdraw",
        { id: String(south.json().id) },
        nationwide,
      );
      expect(byNational.statusCode).toBe(200);
    });
  },
);
