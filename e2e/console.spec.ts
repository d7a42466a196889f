/*
 * Drives the console in a browser, and the phone API with plain requests, against one server
 * started before the tests. The setup adds a regional overseer and posts a known set of reports,
 * so later figures can be worked out by hand from the constants at the top. Tests then act through
 * the pages and check the outcome on screen, in downloaded files or by a further API call. They
 * share that server and its database, so tests that add data use a fresh account, a unique subject
 * or a period apart. The last part runs axe over the console at two widths.
 */
import { spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { type Browser, expect, type Page, test } from "@playwright/test";
import ExcelJS from "exceljs";
import { type ReferenceServer, repositoryRoot, startReferenceServer } from "./support/reference-server";

// The overseers' console on the real ReportServer with its demo organisation: twelve weeks of reports
// and an overseer of the whole organisation, whose password is the demo's.

const DEMO_PASSWORD = "demo password for the console's e2e run";
/**
 * The password works because beforeAll hands the same DEMO_PASSWORD to the server when it starts.
 */
const NATIONAL = { email: "demo.overseer@example.org", password: DEMO_PASSWORD };
/**
 * This account is not part of the demo data: beforeAll creates it with the admin command and ties
 * it to the Littoral region, so it can stand for an overseer with a limited view.
 */
const LITTORAL = { email: "littoral.overseer@example.org", password: "the littoral overseer's password" };
/**
 * Touch, mobile mode and scale are spelled out as well as the size, so that test.use replaces
 * whatever the running project sets for them.
 */
const LAPTOP = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
};
/**
 * Holds the viewport alone. Under test.use the other device settings stay as the project has them,
 * while leaderPhone adds mobile mode and touch itself.
 */
const PHONE = { viewport: { width: 390, height: 844 } };

/** A period of its own, before any demo report, so that its totals are the test's reports alone. */
const PERIOD = { from: "2021-03-01", to: "2021-03-14" };
/**
 * The totals test depends on these exact figures. Tithes come to 25000 + 18500 = 43500 for Sunday
 * and 6000 for Thursday, 49500 in all. Changing a number here means recomputing the expected CSV
 * rows, the table's footer and the June and September reports spread from these entries.
 */
const POSTED = [
  {
    kind: "sunday",
    date: "2021-03-07",
    tithes: "25000",
    men: "12",
    women: "15",
    yboys: "4",
    ygirls: "5",
    cboys: "7",
    cgirls: "6",
    visitors: "2",
  },
  {
    kind: "sunday",
    date: "2021-03-14",
    tithes: "18500",
    men: "10",
    women: "11",
    yboys: "3",
    ygirls: "2",
    cboys: "5",
    cgirls: "4",
    visitors: "1",
  },
  {
    kind: "thursday",
    date: "2021-03-11",
    tithes: "6000",
    men: "5",
    women: "8",
    yboys: "1",
    ygirls: "1",
    cboys: "0",
    cgirls: "2",
    visitors: "0",
  },
] as const;

/**
 * Assigned in beforeAll and read by the helpers when they are called, so none of them may run
 * while the tests are still being declared.
 */
let server: ReferenceServer;

/**
 * Runs the admin program as a separate process on the SQLite file of the running server, so what
 * it writes is there for the server to read. The caller's variables are spread last and win over
 * inherited ones, which is how NEW_PASSWORD arrives without standing among the arguments.
 */
function admin(args: string[], env: Record<string, string>): Promise<number | null> {
  const child = spawn("node", ["--import", "tsx", "report-server/src/admin.ts", ...args], {
    cwd: repositoryRoot,
    env: { ...process.env, DATABASE_URL: `sqlite:${join(server.dataDir, "db.sqlite")}`, ...env },
    stdio: "ignore",
  });
  // Gives the exit code, or null if a signal ended the process. Output is ignored, so the code is
  // the one sign of success the caller has.
  return new Promise((resolve) => child.on("close", resolve));
}

/** A period of its own for the reconciliation: a report corrected, and a transaction id tried twice. */
const JUNE = { from: "2021-06-01", to: "2021-06-30" };
/**
 * Men starts at 6 because postReports corrects it to 9, and the correction test looks for that
 * pair in the edit history.
 */
const JUNE_SUNDAY = { ...POSTED[1], date: "2021-06-06", men: "6" };
/**
 * Receives the shared transaction id first, and so becomes the report that keeps it.
 */
const JUNE_THURSDAY = { ...POSTED[2], date: "2021-06-10" };

/** The demo leader, calling the server as the phone does. */
async function phone() {
  // Sends JSON and gives back status and body without judging them, so callers can check refusals
  // as well as successes. The token is optional because the login call has none yet.
  const call = async (path: string, fields: Record<string, string | null>, token?: string) => {
    const answer = await fetch(`${server.origin}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(fields),
    });
    return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
  };
  // One login serves all the calls of the returned object: its token and user id are captured by
  // the functions below.
  const login = await call("/api/login-api", { email: "demo.leader@example.org", password: DEMO_PASSWORD });
  const token = String(login.body.token);
  const userid = String(login.body.userid);
  return {
    // The kind goes into the address and the remaining fields into the body, so a "sunday" report
    // is posted to /api/report-sunday-api. The status is checked here, which makes a refused
    // report fail at once instead of as a wrong total later.
    send: async ({ kind, ...counts }: { kind: string } & Record<string, string>) => {
      const fields = { userid, verified: "", regionid: "", ...counts };
      expect((await call(`/api/report-${kind}-api`, fields, token)).status).toBe(200);
    },
    // Finds the report by looking for the date among all the values of a record, whatever field
    // holds it. The first match wins, and with no match the result is the text "undefined", so the
    // report must have been sent before.
    idOf: async (kind: string, date: string) => {
      const answer = await fetch(`${server.origin}/api/get-${kind}-report-api`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const history = (await answer.json()) as Record<string, string | number>[];
      return String(history.find((record) => Object.values(record).includes(date))?.id);
    },
    call: (path: string, fields: Record<string, string | null>) => call(path, fields, token),
  };
}

/** The demo leader's reports of the test's periods, corrections and confirmations, as the phone sends them. */
async function postReports(): Promise<void> {
  // The order matters: the reports must exist before their ids can be looked up, and the ids are
  // needed for the correction and the confirmations.
  const leader = await phone();
  for (const report of [...POSTED, JUNE_SUNDAY, JUNE_THURSDAY]) await leader.send(report);
  // Takes kind and date off, so the edit carries the counts and names its report by id.
  const { kind: _kind, date: _date, ...sunday } = JUNE_SUNDAY;
  const sundayId = await leader.idOf("sunday", JUNE_SUNDAY.date);
  const thursdayId = await leader.idOf("thursday", JUNE_THURSDAY.date);
  // The later men replaces the 6 spread from the report, so this edit leaves one correction, from
  // 6 to 9.
  expect((await leader.call("/api/edit-sunday-api", { ...sunday, id: sundayId, men: "9" })).status).toBe(200);
  // Both confirmations carry the same transaction id, which is what sets up the reuse that the
  // reconciliation test follows.
  const confirm = (id: string) =>
    leader.call("/api/transaction-api", {
      id,
      userid: null,
      tithes: "1",
      transid: "9990000001",
      amount: null,
    });
  // Thursday goes first and takes the id; Sunday is then refused and stays unconfirmed. Swapping
  // these two lines would swap the rows that the reconciliation test expects to find.
  expect((await confirm(thursdayId)).status).toBe(201);
  expect((await confirm(sundayId)).body).toEqual({ error: "Transaction id already used" });
}

test.beforeAll(async () => {
  // Called inside the hook, this extends the time of the hook itself, which has to start a server,
  // run a separate process and post the reports.
  test.setTimeout(90_000);
  // Each test that needs a new leader signs one up, as the app does, from this one address.
  server = await startReferenceServer({ env: { DEMO_PASSWORD, SIGNUPS_PER_HOUR: "100" } });
  // Has to follow the server's start, since admin() builds the database path from server.dataDir.
  const added = await admin(["add-overseer", LITTORAL.email, "--region", "Littoral"], {
    NEW_PASSWORD: LITTORAL.password,
  });
  expect(added).toBe(0);
  await postReports();
});

test.afterAll(async () => {
  // The optional call covers a start that failed and left server unset, so that the first error is
  // not followed by a second one from here.
  await server?.stop();
});

/**
 * Opens the wanted page while logged out and fills in the form met there. Callers count on landing
 * on that path, query included, after the login: the reconciliation test goes straight on to its
 * filtered page.
 */
async function logIn(page: Page, overseer: { email: string; password: string }, path = "/console/week") {
  await page.goto(`${server.origin}${path}`);
  await page.getByLabel("E-mail").fill(overseer.email);
  await page.getByLabel("Password").fill(overseer.password);
  await page.getByRole("button", { name: "Log in" }).click();
  // Waiting for the button means the session is in place before a test navigates or sends requests
  // with the page's cookies.
  await expect(page.getByRole("button", { name: "Log out" })).toBeVisible();
}

/** The cells of a CSV file, as RFC 4180 writes them with quotes only where a cell needs them. */
function csvCells(text: string): string[][] {
  // Splits on CRLF first, so a cell must not hold a line break of its own. In a line such as a,"b,
  // c" the pattern matches a, then "b, c", then an empty piece at the line's end, which slice
  // drops. The outer quotes are then removed and doubled quotes inside a cell become single ones.
  return text
    .trimEnd()
    .split("\r\n")
    .map((line) =>
      [...line.matchAll(/("(?:[^"]|"")*"|[^,]*)(,|$)/g)]
        .slice(0, -1)
        .map((match) => match[1].replace(/^"|"$/g, "").replaceAll('""', '"')),
    );
}

test.describe("at a laptop's width", () => {
  test.use(LAPTOP);

  test("an overseer sees who missed this week, the totals of a period as CSV, and a place's trend", async ({
    page,
  }) => {
    // Collects the browser's complaints about the content security policy. The listener is set
    // before the login so that the first page counts too, and the list is checked at the end,
    // after the chart has been drawn.
    const refusals: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
    });
    await logIn(page, NATIONAL);
    await expect(page.getByRole("heading", { name: "Week", level: 1 })).toBeVisible();
    await page.getByLabel("Only the locations that miss a service").check();
    const missingRow = page.locator("tr.missing-row").first();
    await expect(missingRow.getByText("Missing").first()).toBeVisible();
    // A missing row must offer a number to call, and the prefix shows that the link is in
    // international form.
    await expect(missingRow.locator('a[href^="tel:+237"]').first()).toBeVisible();

    await page.getByRole("navigation", { name: "Pages" }).getByRole("link", { name: "Totals" }).click();
    await page.getByLabel("From", { exact: true }).fill(PERIOD.from);
    await page.getByLabel("To", { exact: true }).fill(PERIOD.to);
    await page.getByLabel("Level", { exact: true }).selectOption("location");
    await page.getByRole("button", { name: "Show" }).click();
    const table = page.getByRole("table", { name: "Totals by location and service" });
    // Four rows are the header, Sunday, Thursday and the total, since a single location reported
    // in this period.
    await expect(table.getByRole("row")).toHaveCount(4);
    await expect(table.locator("tfoot")).toContainText("49,500");

    // Starts listening before the click and is awaited after it; awaiting here would block the
    // click, and listening later could miss the event.
    const download = page.waitForEvent("download");
    await page.getByRole("link", { name: "Download CSV" }).click();
    const file = await (await download).path();
    const bytes = await readFile(file);
    // The file opens with the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. It is cut off before parsing, or it would stick to the first heading and "Region"
    // would not match.
    expect(bytes.subarray(0, 3).toString("hex")).toBe("efbbbf");
    const [header, ...rows] = csvCells(bytes.subarray(3).toString("utf8"));
    expect(header).toEqual([
      "Region",
      "Enlarged group",
      "Group",
      "Location",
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
    // Boys and girls are added together: Sunday's youth are 4 + 5 + 3 + 2 = 14 and its children 7
    // + 6 + 5 + 4 = 22. The cells hold bare digits, 49500, where the page shows 49,500.
    expect(rows).toEqual([
      [
        "Centre",
        "Yaounde North",
        "Mfandena",
        "Mfandena Central",
        "Sunday",
        "2",
        "43500",
        "22",
        "26",
        "14",
        "22",
        "3",
        "0",
      ],
      [
        "Centre",
        "Yaounde North",
        "Mfandena",
        "Mfandena Central",
        "Thursday",
        "1",
        "6000",
        "5",
        "8",
        "2",
        "2",
        "0",
        "0",
      ],
      ["Total", "", "", "", "", "3", "49500", "27", "34", "16", "24", "3", "0"],
    ]);

    await table.getByRole("link", { name: "Mfandena Central" }).first().click();
    await expect(page.getByRole("heading", { name: "Trend", level: 1 })).toBeVisible();
    // Moves the start back to a Monday eight weeks before the first report, so the chart spans
    // weeks without reports as well.
    await page.getByLabel("From", { exact: true }).fill("2021-01-04");
    await page.getByRole("button", { name: "Show" }).click();
    const sunday = page.getByRole("figure").filter({ has: page.getByRole("heading", { name: "Sunday" }) });
    const canvas = sunday.locator("canvas");
    await expect(canvas).toBeVisible();
    // A canvas can be visible and still be squeezed, so its width is measured too. A missing box
    // gives undefined, which fails the comparison.
    expect((await canvas.boundingBox())?.width).toBeGreaterThan(600);
    await sunday.getByText("The figures of the Sunday chart").click();
    // The row is named by the Monday that opens the week: the report of Sunday 7 March 2021, with
    // tithes of 25000, stands under 1 March.
    await expect(sunday.getByRole("row", { name: /1 Mar 2021/ })).toContainText("25,000");
    expect(refusals).toEqual([]);
  });

  test("an overseer follows an id tried twice and opens a corrected report with its old and new values", async ({
    page,
  }) => {
    await logIn(page, NATIONAL, `/console/reconciliation?from=${JUNE.from}&to=${JUNE.to}`);
    const filters = page.getByRole("navigation", { name: "Filter by flag" });
    // The count is part of the link's name. It is 2 because the flag covers both the report that
    // holds the id and the one refused it.
    await expect(filters.getByRole("link", { name: "Id reuse tried 2" })).toBeVisible();
    // A name given as a string matches part of the accessible name, so this finds the same link
    // without its count.
    await filters.getByRole("link", { name: "Id reuse tried" }).click();
    const table = page.getByRole("table", { name: "Id reuse tried: 2 of 2 reports" });
    await expect(table.locator("tbody tr")).toHaveCount(2);
    // Thursday's report shows the id it was confirmed with; the next check finds Sunday's, which
    // is still unconfirmed.
    await expect(table.locator("tbody tr").filter({ hasText: "9990000001" })).toHaveCount(1);
    await expect(table.locator("tbody tr").filter({ hasText: "Not confirmed" })).toHaveCount(1);

    // The click needs a single match, so it also shows that just one of the two rows, Sunday's, is
    // marked as corrected.
    await table.getByRole("link", { name: "Corrected" }).click();
    await expect(page.getByRole("heading", { name: /^Report \d+$/, level: 1 })).toBeVisible();
    const history = page.getByRole("table", { name: "Corrections, oldest first" });
    await expect(history.getByRole("row", { name: /Men/ })).toContainText(/6\s*9/);
    await expect(history).toContainText("Demo Leader");
    // The link leads to the history within the report, and focus has to follow so that keyboard
    // and screen reader users arrive there as well.
    await expect(page.getByRole("heading", { name: "Edit history" })).toBeFocused();
    const refused = page.getByRole("table", {
      name: "Confirmations refused: the transaction id confirms another report",
    });
    await expect(refused).toContainText("9990000001");
    // Goes from Sunday's refused attempt to the report that holds the id, Thursday's, whose own
    // confirmations must then list it.
    await refused.getByRole("link", { name: /^report \d+$/ }).click();
    await expect(page.getByRole("table", { name: /^Confirmations, oldest first/ })).toContainText(
      "9990000001",
    );
  });

  test("a region's overseer cannot open another region's place by editing the address", async ({ page }) => {
    const regions = (await (await fetch(`${server.origin}/api/regions-api`)).json()) as {
      id: number;
      region: string;
    }[];
    // The id is looked up by name, since the address needs a number that the test does not fix.
    const centre = regions.find((region) => region.region === "Centre")?.id;
    await logIn(page, LITTORAL, `/console/trend?place=region:${centre}`);
    // One message covers both a place that does not exist and one outside the overseer's region,
    // so the answer does not tell which it is.
    await expect(page.getByRole("alert")).toHaveText(
      "Place not found: it does not exist, or it is not yours to see.",
    );
    await expect(page.locator("canvas")).toHaveCount(0);
    for (const address of [
      `/console/api/trend?place=region:${centre}`,
      `/console/export/reports.csv?place=region:${centre}`,
    ]) {
      // page.request shares the page's cookies, so these calls go out as the logged-in Littoral
      // overseer. The data and export addresses must refuse by themselves, with the 404 of an
      // unknown place, not just the page.
      expect((await page.request.get(`${server.origin}${address}`)).status()).toBe(404);
    }
    await page.goto(`${server.origin}/console/week`);
    // Shows that the session does work for the overseer's own region, so the refusals above are
    // not merely a failed login.
    await expect(page.getByRole("heading", { name: "Littoral", level: 2 })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Centre" })).toHaveCount(0);
  });
});

/** A place of the demo organisation by its names, as the app's sign-up lists choose it. */
interface Placement {
  region: string;
  enlgroup: string;
  group: string;
  location: string;
}

/**
 * Looks a name up in one of the sign-up lists and gives its id as text. An unknown name throws
 * with the name and the list, so a changed demo organisation shows up here and not as a refused
 * registration.
 */
async function idOf(path: string, key: string, name: string): Promise<string> {
  const entries = (await (await fetch(`${server.origin}${path}`)).json()) as Record<
    string,
    string | number
  >[];
  const entry = entries.find((item) => item[key] === name);
  if (!entry) throw new Error(`${name} is not in ${path}`);
  return String(entry.id);
}

/**
 * Together with the process id and the time, this keeps names and e-mails apart, which the tests
 * need because they find a leader's row by name.
 */
let signUps = 0;

/** A new leader's account, made as the app's sign-up makes it; it waits for approval. */
async function signUp(place: Placement, tel = "+237 650 222 333") {
  signUps += 1;
  // The lists are nested: the region's id is needed to ask for its enlarged groups, and so on down
  // to the location. The four lookups therefore run one after another.
  const regionid = await idOf("/api/regions-api", "region", place.region);
  const enlgroupid = await idOf(`/api/get-region?regionid=${regionid}`, "enlgroup", place.enlgroup);
  const groupid = await idOf(`/api/subcategory-api?enlgroupid=${enlgroupid}`, "distgroup", place.group);
  const locationid = await idOf(`/api/location-api?groupid=${groupid}`, "location", place.location);
  const leader = {
    fname: "Nadia",
    lname: `Essome ${process.pid} ${signUps} ${Date.now()}`,
    email: `nadia.${process.pid}.${signUps}.${Date.now()}@example.org`,
    password: "nadia's long password",
    tel,
  };
  const answer = await fetch(`${server.origin}/api/register-api`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ enlgroupid, groupid, locationid, regionid, ...leader }),
  });
  expect(answer.status).toBe(201);
  // The full name is added because the console's rows, dialogs and messages show it in that form;
  // the password is kept so that the test can log in.
  return { ...leader, name: `${leader.fname} ${leader.lname}`, locationid };
}

/** The leader's login through the API, as the phone makes it. */
async function apiLogin(leader: { email: string; password: string }) {
  // The status is left unchecked and the body returned, since the tests compare refusals, with
  // their error text, as well as successes.
  const answer = await fetch(`${server.origin}/api/login-api`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: leader.email, password: leader.password }),
  });
  return (await answer.json()) as { success: boolean; token?: string; error?: string };
}

/** The leader logged into the app on a phone of its own. */
async function leaderPhone(browser: Browser, leader: { email: string; password: string }) {
  // A context of its own has separate cookies and storage, so the leader's login does not disturb
  // the overseer's page. The caller closes it.
  const context = await browser.newContext({ viewport: PHONE.viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${server.origin}/#/login`);
  await page.getByLabel("Email").fill(leader.email);
  await page.getByLabel("Password", { exact: true }).fill(leader.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  // The login is finished once the dashboard shows; a tap on its buttons before that could find
  // nothing.
  await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
  return { context, page };
}

/**
 * The posted reports belong to Mfandena Central, so this location of the same group has none for
 * March 2021 and can be reminded.
 */
const NGOUSSO: Placement = {
  region: "Centre",
  enlgroup: "Yaounde North",
  group: "Mfandena",
  location: "Ngousso",
};
/**
 * Lies in Littoral, within the view of the regional overseer who approves and deactivates accounts
 * below.
 */
const MAKEPE: Placement = {
  region: "Littoral",
  enlgroup: "Douala East",
  group: "Bonamoussadi",
  location: "Makepe",
};

test.describe("an overseer acts, at a laptop's width", () => {
  test.use(LAPTOP);

  test("approves a leader's new account, after which the leader logs in", async ({ page }) => {
    const leader = await signUp(MAKEPE);
    // Checked before the approval, so that the successful login at the end can be put down to the
    // click.
    expect(await apiLogin(leader)).toEqual({ success: false, error: "Account awaiting approval" });
    await logIn(page, LITTORAL, "/console/leaders");
    // A locator is looked up afresh at each use, so the same row can be checked before and after
    // its state changes.
    const row = page.getByRole("row").filter({ hasText: leader.name });
    await expect(row.getByText("Awaiting approval")).toBeVisible();
    await row.getByRole("button", { name: "Approve" }).click();
    await expect(page.getByRole("status")).toHaveText(
      `${leader.name}'s account is approved: the leader can log in.`,
    );
    await expect(row.getByText("Active", { exact: true })).toBeVisible();
    // The row also records who took the decision.
    await expect(row).toContainText(`Approved · ${LITTORAL.email}`);
    expect(await apiLogin(leader)).toMatchObject({ success: true });
  });

  test("deactivates a leader, whose next call is refused and whose login says why", async ({ page }) => {
    const leader = await signUp(MAKEPE);
    await server.admin("approve", leader.email);
    const { token } = await apiLogin(leader);
    // Uses the token issued before the deactivation. It gives 200 now and must give 401
    // afterwards, which shows that an existing session ends too and not just new logins.
    const call = () =>
      fetch(`${server.origin}/api/member-api`, { headers: { authorization: `Bearer ${token}` } }).then(
        (answer) => answer.status,
      );
    expect(await call()).toBe(200);
    await logIn(page, LITTORAL, "/console/leaders");
    const row = page.getByRole("row").filter({ hasText: leader.name });
    // This button opens the dialog; the account changes after the second button, inside the
    // dialog, is pressed.
    await row.getByRole("button", { name: "Deactivate…" }).click();
    const dialog = page.getByRole("dialog", { name: `Deactivate ${leader.name}'s account` });
    await dialog.getByRole("button", { name: "Deactivate" }).click();
    await expect(dialog).toBeHidden();
    await expect(row.getByText("Deactivated", { exact: true }).first()).toBeVisible();
    expect(await call()).toBe(401);
    expect(await apiLogin(leader)).toEqual({ success: false, error: "This account is deactivated" });
  });

  test("writes an announcement that a leader reads, as text, among the dashboard's messages", async ({
    page,
    browser,
  }) => {
    // Subject and text contain tags on purpose: they must come out as typed, and the time makes
    // the subject unique among the messages.
    const subject = `Choir <practice> ${Date.now()}`;
    const description = "Practice moves to <b>Saturday</b> at the Mfandena Central hall, from 4 pm onwards.";
    await logIn(page, NATIONAL, "/console/announcements");
    const form = page.getByRole("form", { name: "Write an announcement" });
    // The demo leader who reads it below belongs to a location in Centre.
    await form.getByLabel("To the leaders of").selectOption({ label: "Centre" });
    await form.getByLabel("Subject").fill(subject);
    await form.getByLabel("Text").fill(description);
    await form.getByRole("button", { name: "Send the announcement" }).click();
    await expect(page.getByRole("status")).toContainText("The announcement is sent");
    await expect(page.getByRole("heading", { name: subject })).toBeVisible();

    const { context, page: phoneScreen } = await leaderPhone(browser, {
      email: "demo.leader@example.org",
      password: DEMO_PASSWORD,
    });
    await phoneScreen.getByRole("button", { name: "Messages" }).click();
    const entry = phoneScreen.locator(".news-entry").filter({ hasText: subject });
    await expect(entry.getByRole("heading", { name: subject })).toBeVisible();
    await entry.getByRole("button", { name: "Read more" }).click();
    await expect(entry.locator(".news-full")).toHaveText(description);
    // Had the text been inserted as HTML, its tag would have become an element here.
    await expect(entry.locator("b")).toHaveCount(0);
    await context.close();
  });

  test("reminds a location of a missing report: the leader's notifications hold it, and WhatsApp carries it", async ({
    page,
    browser,
  }) => {
    const leader = await signUp(NGOUSSO, "+237 650 222 333");
    await server.admin("approve", leader.email);
    // The week in the address starts on Monday 1 March 2021, so its Sunday service falls on the
    // 7th, the date in this text.
    const text = "Your Sunday Worship report for 7 Mar 2021 has not arrived.";
    await logIn(page, NATIONAL, "/console/week?week=2021-03-01");
    const row = page.getByRole("row").filter({ has: page.getByRole("rowheader", { name: /^Ngousso/ }) });
    await row.getByRole("button", { name: /^Remind Ngousso of the Sunday Worship report/ }).click();
    await expect(page.getByRole("status")).toContainText("Reminders sent.");
    await expect(row.getByText(/^Reminded /).first()).toBeVisible();
    // The two links write the same number differently: this one takes the digits alone,
    // 237650222333, while the SMS link keeps the plus sign. The spaces typed at sign-up are gone
    // from both.
    const whatsapp = row.getByRole("link", { name: `WhatsApp ${leader.name}: ${text}` }).first();
    await expect(whatsapp).toHaveAttribute(
      "href",
      `https://wa.me/237650222333?text=${encodeURIComponent(text)}`,
    );
    const sms = row.getByRole("link", { name: `SMS ${leader.name}: ${text}` }).first();
    await expect(sms).toHaveAttribute("href", `sms:+237650222333?body=${encodeURIComponent(text)}`);

    const { context, page: phoneScreen } = await leaderPhone(browser, leader);
    await phoneScreen.getByRole("button", { name: "Notifications" }).click();
    const entry = phoneScreen.locator(".news-entry").filter({ hasText: "A report has not arrived" });
    await entry.getByRole("button", { name: "Read more" }).click();
    await expect(entry.locator(".news-full")).toHaveText(text);
    await context.close();
  });

  test("downloads the reports as a workbook whose numbers, dates and leading-zero ids are such", async ({
    page,
  }) => {
    const leader = await phone();
    // September 2021 holds no other report of these tests, so the workbook's first data row is
    // this one.
    const report = { ...POSTED[0], date: "2021-09-05", tithes: "31000" };
    await leader.send(report);
    const id = await leader.idOf("sunday", report.date);
    // The id starts with zeros, which a numeric cell would lose; it has to come back as text.
    const confirmed = await leader.call("/api/transaction-api", {
      id,
      userid: null,
      tithes: report.tithes,
      transid: "0012345678",
      amount: null,
    });
    expect(confirmed.status).toBe(201);
    await logIn(page, NATIONAL, "/console/reconciliation?from=2021-09-01&to=2021-09-30");
    const download = page.waitForEvent("download");
    await page.getByRole("link", { name: "Download reports .xlsx" }).click();
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(await (await download).path());
    const sheet = book.worksheets[0];
    // ExcelJS numbers columns from 1 and leaves index 0 of values empty, so indexOf gives a column
    // number that getCell accepts unchanged.
    const header = sheet.getRow(1).values as unknown[];
    expect(sheet.getRow(1).font?.bold).toBe(true);
    expect(sheet.views[0]).toMatchObject({ state: "frozen", ySplit: 1 });
    const row = sheet.getRow(2);
    const cell = (heading: string) => row.getCell(header.indexOf(heading)).value;
    // The comparisons are strict about type: report and transaction ids are text, tithes and men
    // are numbers, and the date is a real date at midnight UTC.
    expect(cell("Report")).toBe(id);
    expect(cell("Date")).toEqual(new Date("2021-09-05T00:00:00Z"));
    expect(cell("Tithes and offerings (XAF)")).toBe(31000);
    expect(cell("Men")).toBe(12);
    expect(cell("Transaction id")).toBe("0012345678");
  });
});

test("the phone app's service worker neither keeps the console's files nor answers its addresses", async () => {
  // Reads the built worker from dist, so the app has to be built before this test runs.
  const worker = await readFile(join(repositoryRoot, "dist", "sw.js"), "utf8");
  const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  // Guards the next check: if the pattern stopped matching the worker's list, an empty result
  // would pass unnoticed there.
  expect(precached).toContain("index.html");
  expect(precached.filter((url) => url.startsWith("console/"))).toEqual([]);
  // Without a deny list the fallback is empty text, and the check below fails. The expected
  // pattern covers /console and what lies under /console/, but not a longer word such as
  // /consoles.
  const denied = /denylist:\[([^\]]*)\]/.exec(worker)?.[1] ?? "";
  expect(denied).toContain("/^\\/console(\\/|$)/");
});

for (const [width, device] of [
  ["a laptop's", LAPTOP],
  ["a phone's", PHONE],
] as const) {
  test.describe(`at ${width} width`, () => {
    test.use(device);

    test("every page of the console passes axe", async ({ page }) => {
      await logIn(page, NATIONAL);
      // Reconciliation appears twice, once filtered to the June reports whose id was reused and
      // once with its defaults, since the two show different content.
      const addresses = [
        "/console/week",
        "/console/totals",
        "/console/trend",
        "/console/leaders",
        "/console/announcements",
        "/console/notifications",
        `/console/reconciliation?from=${JUNE.from}&to=${JUNE.to}&flag=id-reuse`,
        "/console/reconciliation",
      ];
      for (const address of addresses) {
        await page.goto(`${server.origin}${address}`);
        await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
        // Waits until no status message is left, so that axe examines the settled page.
        await expect(page.getByRole("status")).toHaveCount(0);
        const results = await new AxeBuilder({ page })
          .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
          .analyze();
        const violations = results.violations.map((violation) => ({
          rule: violation.id,
          targets: violation.nodes.map((node) => node.target.join(" ")),
        }));
        // The address stands on both sides so that a failure names the page along with the rules
        // and elements concerned.
        expect({ address, violations }).toEqual({ address, violations: [] });
      }
      await page.goto(
        `${server.origin}/console/reconciliation?from=${JUNE.from}&to=${JUNE.to}&flag=corrected`,
      );
      // Opens the corrected June report, accepting its date with or without the comma after the
      // weekday.
      await page.getByRole("link", { name: /Sun, 6 Jun 2021|Sun 6 Jun 2021/ }).click();
      await expect(page.getByRole("heading", { name: "Edit history" })).toBeVisible();
      const report = await new AxeBuilder({ page })
        .withTags(["wcag2a", "wcag2aa", "wcag21aa", "best-practice"])
        .analyze();
      expect(report.violations.map((violation) => violation.id)).toEqual([]);
      // Logging out comes last because it ends the session that the pages above need; it also
      // brings up the login form, which is checked in turn.
      await page.getByRole("button", { name: "Log out" }).click();
      await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
      const login = await new AxeBuilder({ page })
        .withTags(["wcag2a", "wcag2aa", "wcag21aa", "best-practice"])
        .analyze();
      expect(login.violations.map((violation) => violation.id)).toEqual([]);
    });
  });
}
