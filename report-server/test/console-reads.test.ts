import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { consoleGet, csvRows, type OverseerLogin, overseerOf, sendReport } from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { startTestServer, type TestServer } from "./support/test-server.ts";

const PERIOD = { from: "2024-01-01", to: "2024-12-29" };

describe.each(databaseTargets())("the console's heavy reads on $name", (target) => {
  let server: TestServer;
  const overseers: OverseerLogin[] = [];

  beforeAll(async () => {
    server = await startTestServer(target);
    const leader = await server.leader({ place: 0 });
    for (const date of ["2024-03-03", "2024-03-10", "2024-03-17"]) {
      await sendReport(server, leader, "sunday", { date });
    }
    for (let n = 0; n < 3; n += 1) overseers.push(await overseerOf(server, null));
  });
  afterAll(() => server.close());

  const totals = (login: OverseerLogin) => consoleGet(server.app, "/console/api/totals", PERIOD, login);
  const reports = (login: OverseerLogin) =>
    consoleGet(server.app, "/console/export/reports.csv", PERIOD, login);

  it("runs one heavy request of a login at a time, and says why it refuses another", async () => {
    const [first, second] = await Promise.all([totals(overseers[0]), reports(overseers[0])]);
    const statuses = [first.statusCode, second.statusCode].sort();
    expect(statuses).toEqual([200, 429]);
    const refused = first.statusCode === 429 ? first : second;
    expect(refused.json()).toEqual({
      message: "The console is still working on your previous page or download. Try again when it is done.",
    });
    expect(refused.headers["retry-after"]).toBe("2");
    // Its place is free again once its answer is sent.
    expect((await reports(overseers[0])).statusCode).toBe(200);
  });

  it("runs two heavy requests at once in all", async () => {
    const answers = await Promise.all(overseers.map((login) => totals(login)));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([200, 200, 429]);
    expect(answers.find((answer) => answer.statusCode === 429)?.json().message).toBe(
      "The console is busy with other overseers' pages and downloads. Try again in a moment.",
    );
  });

  it("streams an export's rows in the order of their dates", async () => {
    const answer = await reports(overseers[1]);
    const rows = csvRows(answer.body);
    expect(rows.slice(1).map((row) => row[7])).toEqual(["2024-03-03", "2024-03-10", "2024-03-17"]);
  });
});
