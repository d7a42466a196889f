/*
 * Checks that a leader gets the region and data of their own account, whoever used the phone
 * before, and that a double tap stores one member. Setup starts one server for the file, announces
 * news to Littoral and registers leader B there; the tests then act in the browser and confirm the
 * outcome in the server's database through stored. Leader A, of Centre, is created in the first
 * test.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import Database from "better-sqlite3";
import {
  type Counts,
  confirmDialog,
  createAccount,
  fillServiceReport,
  littoral,
  logIn,
  openFromSideMenu,
  screen,
} from "./support/app-actions";
import { type ReferenceServer, startReferenceServer } from "./support/reference-server";

// Two leaders of two regions on one phone, and on a phone where neither made an account.

const report: Counts = {
  tithes: "9000",
  men: "3",
  women: "4",
  yboys: "1",
  ygirls: "1",
  cboys: "0",
  cgirls: "2",
  visitors: "0",
};

/**
 * Goes into the emails and the member's name, so they differ from one run to the next.
 */
const run = Date.now();
const leaderA = `centre.${run}@example.org`;
const leaderB = `littoral.${run}@example.org`;

let server: ReferenceServer;

/**
 * Runs one query straight on the server's database file. A read-only connection is opened for each
 * call, and finally closes it even when the query throws. The row type T is the caller's word:
 * nothing checks it against the columns.
 */
function stored<T>(query: string, ...values: unknown[]): T[] {
  const database = new Database(server.databaseFile, { readonly: true });
  try {
    return database.prepare(query).all(...values) as T[];
  } finally {
    database.close();
  }
}

// The tests share one server and leader B's account, so they run in order in one worker, and a
// failure skips the rest.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(90_000);
  server = await startReferenceServer();
  // The announce command is given the region's id, not its name. With no such row the
  // destructuring throws and setup stops here.
  const [{ id }] = stored<{ id: number }>("select id from regions where region = ?", "Littoral");
  await server.admin(
    "announce",
    "--subject",
    "Douala harvest",
    "--description",
    "Bring the harvest on Sunday",
    "--region",
    String(id),
  );
  // B's account was made on another phone.
  const other = await browser.newPage();
  await createAccount(other, server.origin, leaderB, littoral);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", leaderB);
  await other.close();
});

test.afterAll(async () => {
  // server is still undefined when startReferenceServer failed, hence the optional call.
  await server?.stop();
});

async function expectRegion(page: Page, region: string, account: string) {
  const card = page.locator(".region-card");
  await expect(card).toContainText(region);
  await expect(card).toContainText(account);
}

/**
 * Starts from the dashboard and returns to it, so the caller can carry on there. The wait for a
 * first entry matters because textContent would accept a list that is still empty.
 */
async function announcements(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Messages" }).click();
  const list = screen(page, "messages");
  await expect(list.locator(".news-entry").first()).toBeVisible();
  const text = (await list.textContent()) ?? "";
  await page.goBack();
  await expect(screen(page, "dashboard")).toBeVisible();
  return text;
}

test("a leader who logs in after another on the same phone sees only their own region and data", async ({
  page,
}) => {
  await page.clock.install();
  // A's account is made on this phone but B logs in first, so anything account creation left
  // behind belongs to the other region.
  await createAccount(page, server.origin, leaderA);
  await server.admin("approve", leaderA);
  await logIn(page, leaderB);
  await expectRegion(page, "Littoral", "Littoral Region Offerings");
  const newsOfB = await announcements(page);
  expect(newsOfB).toContain("Douala harvest");
  expect(newsOfB).not.toContain("Regional convention");

  await openFromSideMenu(page, "Sunday Worship Service", "sunday");
  await fillServiceReport(page, "2025-09-07", report);
  await confirmDialog(page, "Report received", "Sunday reports sent successfully");
  const [{ id: littoralId }] = stored<{ id: number }>("select id from regions where region = ?", "Littoral");
  expect(
    stored("select r.regionid from reports r join users u on u.id = r.userid where u.email = ?", leaderB),
  ).toEqual([{ regionid: littoralId }]);

  // The test does not log B out: A signs in over B's session, so the login itself has to replace
  // B's data.
  await page.goto(`${server.origin}/#/login`);
  await logIn(page, leaderA);
  await expectRegion(page, "Centre", "Centre Region Offerings");
  const newsOfA = await announcements(page);
  expect(newsOfA).not.toContain("Douala harvest");
  // Spreading turns the Storage object into a plain one that evaluate can return; the text check
  // then covers keys and values alike.
  const keys = await page.evaluate(() => ({ ...localStorage }));
  expect(JSON.stringify(keys)).not.toContain("Littoral");
});

/**
 * A new context starts with empty storage, like a phone the app was never opened on. The caller
 * has to close it.
 */
async function freshPhone(browser: Browser) {
  const context = await browser.newContext();
  return { context, page: await context.newPage() };
}

test("a leader on a phone where no account was made sees the region card and the announcements", async ({
  browser,
}) => {
  const { context, page } = await freshPhone(browser);
  await page.clock.install();
  await page.goto(`${server.origin}/#/login`);
  await logIn(page, leaderB);
  await expectRegion(page, "Littoral", "Littoral Region Offerings");
  expect(await announcements(page)).toContain("Douala harvest");
  await context.close();
});

test("a double tap on Create Member registers one member", async ({ browser }) => {
  const { context, page } = await freshPhone(browser);
  await page.clock.install();
  await page.goto(`${server.origin}/#/login`);
  await logIn(page, leaderB);
  await page
    .getByRole("navigation", { name: "Bottom bar" })
    .getByRole("button", { name: "Membership" })
    .click();
  const form = screen(page, "member");
  const name = `Twice Tapped ${run}`;
  await form.getByLabel("Full Names").fill(name);
  await form.getByLabel("Church Section").selectOption("Adult");
  await form.getByLabel("Gender").selectOption("Female");
  await form.getByLabel("Date of Birth").fill("1990-04-02");
  await form.getByLabel("Occupation").fill("Teacher");
  await form.getByLabel("Worker in Church").selectOption("Member");
  await form.getByLabel("Baptismal Status").selectOption("Baptized");
  await form.getByLabel("Marital Status").selectOption("Single");
  await form.getByLabel("Nationality").selectOption("Cameroon");
  await form.getByLabel("Address", { exact: true }).fill("Makepe");
  await form.getByLabel("Division", { exact: true }).fill("Wouri");
  await form.getByLabel("Sub-Division").fill("Douala V");
  await form.getByLabel("Village").fill("Makepe");
  await form.getByLabel("Email").fill(`twice.${run}@example.org`);
  await form.getByLabel("Telephone").fill("+237 650 000 111");
  await form.getByRole("button", { name: "Submit Now" }).dblclick();
  await expect(page.getByRole("dialog")).toBeVisible();
  // The row may be written after the dialog shows, so the query is repeated until it counts 1.
  await expect
    .poll(
      () => stored<{ count: number }>("select count(*) as count from members where fname = ?", name)[0].count,
    )
    .toBe(1);
  await context.close();
});
