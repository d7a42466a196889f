/*
 * Downloads the reports, totals and week exports as CSV and checks their headers, rows, quoting
 * and scope. The seed puts three reports in March from the North and the South, a fourth from an
 * imported region whose names begin like spreadsheet formulas, and a fifth in April that must stay
 * out. One report also has a verifier and a confirmed transfer, which fill the last columns of the
 * reports export. Every test reads this one seed through the download helper, which also checks
 * the response headers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAccount, startSession } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import {
  consoleGet,
  exportRows,
  kept,
  type OverseerLogin,
  overseerOf,
  sendReport,
} from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { type Leader, postJson, startTestServer, type TestServer } from "./support/test-server.ts";

/**
 * Besides the leading equals sign, the quotes and the comma in these two names make the CSV writer
 * quote and double them.
 */
const RISKY_REGION = '=HYPERLINK("http://evil.example","x")';
const RISKY_LOCATION = '@Hall, "North"';

const RANGE = { from: "2024-03-01", to: "2024-03-31" };

describe.each(databaseTargets())("the console's CSV exports on $name", (target) => {
  let server: TestServer;
  let nationwide: OverseerLogin;
  let southern: OverseerLogin;
  let northern: Leader;
  let southernLeader: Leader;
  let risky: Leader;
  let confirmed: number;

  /** A leader of the one location of the imported region whose names a spreadsheet could run. */
  async function riskyLeader(): Promise<Leader> {
    // Each level's name starts with a different character that can open a formula: =, -, + and @.
    await importOrganisation(server.app.db, {
      regions: [
        {
          region: RISKY_REGION,
          account: "",
          tel: "",
          enlargedGroups: [
            { enlgroup: "-1+1", groups: [{ distgroup: "+Group", locations: [RISKY_LOCATION] }] },
          ],
        },
      ],
      categories: [],
    });
    // The server starts with two regions of four locations, at indexes 0 to 7, so the imported
    // location is index 8. The import has to come first.
    const place = await server.place(8);
    const email = "risky@example.org";
    const password = "risky password";
    const userid =
      (await createAccount(server.app.db, {
        ...place,
        fname: "+Ann",
        lname: "=Ngono",
        tel: "+237 650 999 999",
        email,
        password,
      })) ?? 0;
    return { userid, token: await startSession(server.app.db, userid), email, password, place };
  }

  // The order matters: the verifier must exist before the report that names it, and the transfer
  // needs that report's id.
  beforeAll(async () => {
    server = await startTestServer(target);
    northern = await server.leader({ place: 0 });
    southernLeader = await server.leader({ place: 4 });
    risky = await riskyLeader();
    const verifier = await server.member(northern, 'Grace, "the" Verifier');
    confirmed = await sendReport(server, northern, "sunday", {
      date: "2024-03-03",
      tithes: "25000",
      verified: String(verifier),
    });
    // The zero checks that a count of none is written as "0" and not as an empty cell. Counts not
    // given here take the values sendReport fills in, such as 10 men.
    await sendReport(server, northern, "monday", { date: "2024-03-04", tithes: "8000", men: "0" });
    await sendReport(server, southernLeader, "thursday", { date: "2024-03-07", tithes: "12000" });
    await sendReport(server, risky, "sunday", { date: "2024-03-10", tithes: "500" });
    // Dated after the range, so it would add a row and 1 to the tithes if the end date were
    // ignored.
    await sendReport(server, northern, "sunday", { date: "2024-04-07", tithes: "1" });
    // The amount differs from the tithes by 500, so the two columns cannot be mistaken for each
    // other. The transaction number begins with a zero, which would be lost if it were read as a
    // number.
    const transfer = {
      id: String(confirmed),
      userid: null,
      tithes: "25000",
      transid: "0123456789",
      amount: "24500",
    };
    expect((await postJson(server.app, "/api/transaction-api", transfer, northern.token)).statusCode).toBe(
      201,
    );
    nationwide = await overseerOf(server, null);
    southern = await overseerOf(server, southernLeader.place.regionid);
  });
  afterAll(() => server.close());

  // Checks the status and headers of each export it fetches, then returns both the parsed rows and
  // the raw body, because parsing hides how a field was quoted. Exports must not be cached, hence
  // no-store.
  async function download(name: string, query: Record<string, string>, login = nationwide) {
    const answer = await consoleGet(server.app, `/console/export/${name}.csv`, query, login);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("text/csv; charset=utf-8; header=present");
    expect(answer.headers["cache-control"]).toBe("no-store");
    return {
      rows: exportRows(answer.body),
      disposition: answer.headers["content-disposition"],
      body: answer.body,
    };
  }

  it("gives one row per report of the range, with its place, leader, counts, verifier and transfer", async () => {
    const { rows, disposition } = await download("reports", RANGE);
    expect(disposition).toBe('attachment; filename="reports-2024-03-01-2024-03-31.csv"');
    expect(rows[0]).toEqual([
      "Report",
      "Region",
      "Enlarged group",
      "Group",
      "Location",
      "Leader",
      "Service",
      "Date",
      "Tithes and offerings (XAF)",
      "Men",
      "Women",
      "Youth boys",
      "Youth girls",
      "Children boys",
      "Children girls",
      "New comers",
      "Attendance",
      "Verified by",
      "Transaction id",
      "Amount sent",
    ]);
    // Rows come in date order, and the April report is absent.
    expect(rows.slice(1).map((row) => [row[4], row[6], row[7], row[8], row[9]])).toEqual([
      ["North Location 1a", "Sunday", "2024-03-03", "25000", "10"],
      ["North Location 1a", "Monday", "2024-03-04", "8000", "0"],
      ["South Location 1a", "Thursday", "2024-03-07", "12000", "10"],
      [`'${RISKY_LOCATION}`, "Sunday", "2024-03-10", "500", "10"],
    ]);
    const [reportId, ...place] = rows[1].slice(0, 5);
    expect([reportId, ...place]).toEqual([
      kept(confirmed),
      "North",
      "North Enlarged 1",
      "North Group 1",
      "North Location 1a",
    ]);
    expect(rows[1][5]).toMatch(/^Lead Er\d+$/);
    // Attendance is 10 + 12 + 3 + 4 + 5 + 6 = 40; the 2 new comers are not added to it.
    expect(rows[1].slice(6)).toEqual([
      "Sunday",
      "2024-03-03",
      "25000",
      "10",
      "12",
      "3",
      "4",
      "5",
      "6",
      "2",
      "40",
      'Grace, "the" Verifier',
      kept("0123456789"),
      "24500",
    ]);
    // Without a verifier or a transfer the last three cells are empty, not zero.
    expect(rows[2].slice(-3)).toEqual(["", "", ""]);
  });

  it("keeps every text a spreadsheet could run as text, in every export", async () => {
    const reports = await download("reports", RANGE);
    // A leading apostrophe keeps the cell as text. The leader's name gets one at its start only;
    // the equals sign before the last name is inside the cell and stays as it is.
    expect(reports.rows[4].slice(1, 6)).toEqual([
      `'${RISKY_REGION}`,
      "'-1+1",
      "'+Group",
      `'${RISKY_LOCATION}`,
      "'+Ann =Ngono",
    ]);
    // Looks at the raw text: the apostrophe goes inside the quoted field, and each quote of the
    // name is doubled.
    expect(reports.body).toContain(`"'=HYPERLINK(""http://evil.example"",""x"")"`);
    const totals = await download("totals", { ...RANGE, level: "location" });
    expect(totals.rows.some((row) => row[0] === `'${RISKY_REGION}` && row[3] === `'${RISKY_LOCATION}`)).toBe(
      true,
    );
    const week = await download("week", { week: "2024-03-10" });
    const riskyRow = week.rows.find((row) => row[0] === `'${RISKY_REGION}`);
    // The Sunday report of 2024-03-10 closes this week, so the other two services are missing and
    // the leader is listed. If the row is not found, the value is undefined and the comparison
    // fails.
    expect(riskyRow?.slice(3)).toEqual([
      `'${RISKY_LOCATION}`,
      "reported",
      "missing",
      "missing",
      "'+Ann =Ngono +237 650 999 999",
    ]);
  });

  it("gives the totals table with its total row, as the page shows it", async () => {
    const { rows, disposition } = await download("totals", { ...RANGE, level: "region" });
    expect(disposition).toBe('attachment; filename="totals-region-2024-03-01-2024-03-31.csv"');
    const page = (
      await consoleGet(server.app, "/console/api/totals", { ...RANGE, level: "region" }, nationwide)
    ).json();
    expect(rows[0]).toEqual([
      "Region",
      "Service",
      "Reports",
      "Tithes and offerings (XAF)",
      "Men",
      "Women",
      "Youth",
      "Children",
      "New comers",
      "Unusual reports",
    ]);
    // Compares with the page's own answer, after leaving out the header and total rows. The page
    // carries the plain name and the service in lower case, so the apostrophe and the capital are
    // added here before comparing.
    expect(rows.slice(1, -1).map((row) => [row[0], row[1], Number(row[2]), Number(row[3])])).toEqual(
      page.rows.map(
        (row: { place: { path: string[] }; service: string; reports: number; tithes: number }) => [
          row.place.path[0].replace(/^=/, "'="),
          row.service[0].toUpperCase() + row.service.slice(1),
          row.reports,
          row.tithes,
        ],
      ),
    );
    // Tithes are 25000 + 8000 + 12000 + 500 = 45500, and men 10 + 0 + 10 + 10 = 30. The empty
    // second cell stands under Service, as the total spans them all.
    expect(rows.at(-1)).toEqual(["Total", "", "4", "45500", "30", "48", "28", "44", "8", "0"]);
  });

  it("gives the week's marks and the leaders to call", async () => {
    const { rows } = await download("week", { week: "2024-03-06" });
    expect(rows[0]).toEqual([
      "Region",
      "Enlarged group",
      "Group",
      "Location",
      "Sunday",
      "Monday",
      "Thursday",
      "Leaders to call",
    ]);
    const south = rows.find((row) => row[3] === "South Location 1a");
    // This location reported on Thursday alone, so its leader still has to be called for the other
    // two.
    expect(south?.slice(4, 7)).toEqual(["missing", "missing", "reported"]);
    expect(south?.[7]).toMatch(/^Lead Er\d+ \+237 650 000 000$/);
  });

  it("gives a region's overseer its region's rows alone, and 404 for a place of another", async () => {
    const reports = await download("reports", RANGE, southern);
    expect(reports.rows.slice(1).map((row) => row[1])).toEqual(["South"]);
    const totals = await download("totals", { ...RANGE, level: "location" }, southern);
    expect(totals.rows.slice(1, -1).map((row) => row[0])).toEqual(["South"]);
    const week = await download("week", { week: "2024-03-06" }, southern);
    // The week export has a row for each location, reported or not, so the set reduces the South's
    // rows to one name.
    expect(new Set(week.rows.slice(1).map((row) => row[0]))).toEqual(new Set(["South"]));
    for (const name of ["reports", "totals", "week"]) {
      const answer = await consoleGet(
        server.app,
        `/console/export/${name}.csv`,
        { place: `location:${northern.place.locationid}` },
        southern,
      );
      expect([name, answer.statusCode]).toEqual([name, 404]);
    }
  });
});
