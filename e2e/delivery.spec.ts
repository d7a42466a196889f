/*
 * Plays a leader's phone through lost and returning networks and checks what reached the server by
 * reading its database directly. A test creates and approves its own account, enters data through
 * the app's screens, and compares the stored rows with the queue and messages shown on the phone.
 * The tests share one server, but rows are looked up by user id or by a unique member name, so
 * they do not see one another's data. The network is switched for the whole browser context, and
 * checks made after it returns poll or wait, because sending happens in the background.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import Database from "better-sqlite3";
import {
  type Counts,
  confirmDialog,
  confirmNotice,
  createAccount,
  fillServiceReport,
  goBack,
  logIn,
  openFromSideMenu,
  openReports,
  queuedReports,
  screen,
} from "./support/app-actions";
import { referenceServerForFile } from "./support/reference-server";

// What a leader enters reaches the real server by itself: from any screen, after a reopening, from the
// service worker with no page open, and in the face of refusals and a long queue.

const report: Counts = {
  tithes: "12000",
  men: "8",
  women: "9",
  yboys: "2",
  ygirls: "3",
  cboys: "1",
  cgirls: "1",
  visitors: "1",
};

/**
 * The notice for a correction or a member saved offline; service reports show different words,
 * which queueOffline confirms.
 */
const savedOffline = "Offline, saved on this phone. It will be sent when the network returns.";

// The long queue below stays within one user's write allowance: a phone back after weeks offline.
const server = referenceServerForFile();

/**
 * Opens a fresh read-only connection for each query, so it sees what the server has committed by
 * then and cannot change it. The finally closes it even when the query throws. The row type is the
 * caller's claim and is not checked.
 */
function stored<T>(query: string, ...values: unknown[]): T[] {
  const database = new Database(server.databaseFile, { readonly: true });
  try {
    return database.prepare(query).all(...values) as T[];
  } finally {
    database.close();
  }
}

/**
 * Sorted by service date, so the expected lists do not depend on the order in which reports
 * arrive. The id is text in the browser's storage and is turned into a number for the query.
 */
const reportsOf = (userid: string) =>
  stored<{ id: number; service: string; service_date: string; men: number }>(
    "select id, service, service_date, men from reports where userid = ? order by service_date",
    Number(userid),
  );

/**
 * Keeps e-mails apart when two accounts are made within the same millisecond, and also makes the
 * member's name below unique.
 */
let accounts = 0;

/** A leader of a fresh account, logged in on the dashboard; gives the user's id. */
async function newLeader(page: Page): Promise<string> {
  accounts += 1;
  const email = `delivery.${Date.now()}.${accounts}@example.org`;
  await createAccount(page, server.origin, email);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", email);
  await logIn(page, email);
  // The app keeps the user's id in local storage after the login; the database checks need it.
  return page.evaluate(() => localStorage.getItem("userid") ?? "");
}

/** The network goes; the service screen's next probe finds it gone, and Cancel puts its dialog away. */
async function loseNetworkOn(page: Page, context: BrowserContext) {
  // The member list is in first: the verifier's list shows its placeholder once it has arrived.
  await expect(page.getByLabel("Verified by").locator("option").first()).toHaveText("-Select Member-");
  // Applies to all the pages of the context. The page must already be on a service screen, since
  // the dialog awaited next comes from that screen's probe.
  await context.setOffline(true);
  const offline = page.getByRole("dialog", { name: "No Internet!" });
  await expect(offline).toBeVisible({ timeout: 10_000 });
  await offline.getByRole("button", { name: "Cancel" }).click();
}

/**
 * Expects the network to be lost already. The two messages come in this order, and both must be
 * confirmed before the form can be filled for another date.
 */
async function queueOffline(page: Page, date: string, counts: Counts = report) {
  await fillServiceReport(page, date, counts);
  await confirmNotice(page, "Offline, Report stored locally !.");
  await confirmDialog(page, "No Internet", "Reports Saved Locally.");
}

test("three reports queued offline go out from the dashboard when the network returns, with no tap", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const userid = await newLeader(page);
  await openFromSideMenu(page, "Sunday Worship Service", "sunday");
  await loseNetworkOn(page, context);
  for (const date of ["2025-05-04", "2025-05-11", "2025-05-18"]) await queueOffline(page, date);
  await goBack(page, "Sunday Worship");
  const dashboard = screen(page, "dashboard");
  await expect(dashboard.locator(".waiting-line")).toHaveText("3 reports waiting to be sent");
  // Nothing may have arrived yet; otherwise the check after the network returns would prove
  // little.
  expect(reportsOf(userid)).toEqual([]);

  await context.setOffline(false);
  // Polls the database without touching the page, so the arrival can only come from the app's own
  // sending.
  await expect
    .poll(() => reportsOf(userid).map((sent) => sent.service_date), { timeout: 15_000 })
    .toEqual(["2025-05-04", "2025-05-11", "2025-05-18"]);
  await expect(dashboard.locator(".waiting-line")).toHaveText("");
  await expect(page.getByRole("status").filter({ hasText: "3 waiting reports sent." })).toBeVisible();
  // The local queue must be empty as well, or the same reports could be sent again later.
  expect(await queuedReports(page)).toEqual([]);
});

test("a queue left by a closed page goes out at the next opening", async ({ page, context }) => {
  test.setTimeout(90_000);
  const userid = await newLeader(page);
  await openFromSideMenu(page, "Bible Study Service", "monday");
  await loseNetworkOn(page, context);
  await queueOffline(page, "2025-05-05");
  // The page is closed before the network returns, so it has no chance to send the report itself.
  await page.close();
  await context.setOffline(false);

  // A new page in the same context shares local storage with the closed one, and so finds both the
  // login and the queue.
  const reopened = await context.newPage();
  await reopened.goto(`${server.origin}/#/dashboard`);
  await expect(screen(reopened, "dashboard")).toBeVisible();
  await expect
    .poll(() => reportsOf(userid).map((sent) => sent.service_date), { timeout: 15_000 })
    .toEqual(["2025-05-05"]);
  await expect(screen(reopened, "dashboard").locator(".waiting-line")).toHaveText("");
});

test("a correction and a member registration made offline land once", async ({ page, context }) => {
  test.setTimeout(120_000);
  const userid = await newLeader(page);
  // The screens used offline are opened once online, so that their code is on the page.
  await openFromSideMenu(page, "Waiting Reports", "outbox");
  await goBack(page, "Waiting Reports");
  await page
    .getByRole("navigation", { name: "Bottom bar" })
    .getByRole("button", { name: "Membership" })
    .click();
  await expect(screen(page, "member")).toBeVisible();
  await page.locator("header").getByRole("button", { name: "Create Member" }).click();
  await openFromSideMenu(page, "Sunday Worship Service", "sunday");
  // Sent while online, so that there is a stored report to correct.
  await fillServiceReport(page, "2025-06-01", report);
  await confirmDialog(page, "Report received", "Sunday reports sent successfully");
  await goBack(page, "Sunday Worship");
  await openReports(page);
  await page.getByRole("article").first().getByRole("button", { name: "Edit" }).click();
  const correction = screen(page, "edit-sunday");
  // Waits until the stored value 8 is in the form. Going offline earlier could leave the
  // correction without the report it starts from.
  await expect(correction.getByLabel("Men", { exact: true })).toHaveValue("8");

  await context.setOffline(true);
  await correction.getByLabel("Men", { exact: true }).fill("11");
  await correction.getByRole("button", { name: "Confirm" }).click();
  await confirmNotice(page, savedOffline);
  await goBack(page, "Edit Sunday Reports");
  const offline = page.getByRole("dialog", { name: "No Internet!" });
  await expect(offline).toBeVisible();
  await offline.getByRole("button", { name: "Cancel" }).click();
  await page
    .getByRole("navigation", { name: "Bottom bar" })
    .getByRole("button", { name: "Membership" })
    .click();
  const member = screen(page, "member");
  // The dialog opens again on this screen. The locator is evaluated anew, so the one defined above
  // serves for both.
  await expect(offline).toBeVisible();
  await offline.getByRole("button", { name: "Cancel" }).click();
  const name = `Emilienne Ngo ${accounts}`;
  await member.getByLabel("Full Names").fill(name);
  for (const [label, choice] of [
    ["Church Section", "Adult"],
    ["Gender", "Female"],
    ["Worker in Church", "Member"],
    ["Baptismal Status", "Baptized"],
    ["Marital Status", "Single"],
    ["Nationality", "Cameroon"],
  ])
    await member.getByLabel(label).selectOption({ label: choice });
  await member.getByLabel("Date of Birth").fill("1990-04-12");
  for (const label of ["Occupation", "Address", "Division", "Sub-Division", "Village"])
    await member.getByLabel(label, { exact: true }).fill("Yaounde");
  await member.getByLabel("Email").fill("emilienne@example.org");
  await member.getByLabel("Telephone").fill("+237 650 000 000");
  await member.getByRole("button", { name: "Submit Now" }).click();
  await confirmNotice(page, savedOffline);

  // The address names the screen: no tap through screens that would ask the lost network first.
  await page.evaluate(() => {
    location.hash = "#/outbox";
  });
  const cards = screen(page, "outbox").locator(".outbox-card");
  // The cards stand in the order in which the entries were made, the correction before the member.
  await expect(cards.getByRole("heading")).toHaveText([
    "Correction · Sunday Worship · 1 Jun 2025",
    `Member · ${name}`,
  ]);

  await context.setOffline(false);
  await expect(screen(page, "outbox").getByText("No report is waiting.")).toBeVisible({ timeout: 15_000 });
  // A single report with 11 men means that the correction changed the stored row and did not add a
  // second one.
  expect(reportsOf(userid).map((sent) => sent.men)).toEqual([11]);
  // One correction and one member: neither entry was lost, and neither was sent twice.
  expect(stored("select id from report_corrections where userid = ?", Number(userid))).toHaveLength(1);
  expect(stored("select id from members where fname = ?", name)).toHaveLength(1);
});

test("a report the server already has shows its words, and opens the sent report's correction", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const userid = await newLeader(page);
  await openFromSideMenu(page, "Sunday Worship Service", "sunday");
  // The first report for this date is accepted with 8 men; the one queued below for the same date
  // has 13, so the two can be told apart.
  await fillServiceReport(page, "2025-06-08", report);
  await confirmDialog(page, "Report received", "Sunday reports sent successfully");
  await loseNetworkOn(page, context);
  await queueOffline(page, "2025-06-08", { ...report, men: "13" });
  await goBack(page, "Sunday Worship");
  await context.setOffline(false);

  const dashboard = screen(page, "dashboard");
  // The refused report is not dropped: the dashboard counts it and leads to its card in the
  // outbox.
  const refused = dashboard.getByRole("button", { name: "1 report not accepted" });
  await expect(refused).toBeVisible({ timeout: 15_000 });
  await refused.click();
  const card = screen(page, "outbox").locator(".outbox-card");
  await expect(card).toContainText("Not accepted: A Sunday Worship report for 8 Jun 2025 was already sent.");
  await card.getByRole("button", { name: "Correct the sent report" }).click();
  const [sent] = reportsOf(userid);
  // The address carries the id of the row in the database, so the correction is aimed at the
  // report already sent.
  await expect(page).toHaveURL(new RegExp(`#/edit-sunday\\?id=${sent.id}$`));
  const correction = screen(page, "edit-sunday");
  await expect(correction.getByText("Draft restored.")).toBeVisible();
  // The form opens with the refused report's 13 and not the stored 8, so what the leader typed is
  // kept.
  await expect(correction.getByLabel("Men", { exact: true })).toHaveValue("13");
  await correction.getByLabel("Men", { exact: true }).fill("10");
  await correction.getByRole("button", { name: "Confirm" }).click();
  await confirmDialog(page, "Report updated", "Sunday Reports Updated!");
  // The value typed last, 10, is stored in the one row for that date, and the refused entry has
  // left the queue.
  expect(reportsOf(userid).map((stored) => stored.men)).toEqual([10]);
  expect(await queuedReports(page)).toEqual([]);
});

test("a queue of 150 reports drains with no error shown, waiting out the server's limit", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const userid = await newLeader(page);
  let posts = 0;
  // Twice the server asks to wait, as a server busy with many leaders does.
  await page.route("**/api/report-*-api", (route) => {
    // Counts refused attempts too, which the check on the total relies on.
    posts += 1;
    // The 40th and 90th requests are answered here and do not reach the server, so those reports
    // have to be sent again after the one second asked for.
    if (posts === 40 || posts === 90)
      return route.fulfill({ status: 429, headers: { "Retry-After": "1" }, json: { message: "Too many" } });
    return route.continue();
  });
  await page.evaluate((user) => {
    const kinds = ["sunday", "monday", "thursday"];
    const queue = Array.from({ length: 150 }, (_, index) => {
      // Three reports share a day, one of each kind, which gives 50 days without a repeated
      // service and date. Index 149 has day offset 49, and Date.UTC carries 1 + 49 = 50 January
      // over to 19 February 2024.
      const date = new Date(Date.UTC(2024, 0, 1 + Math.floor(index / 3))).toISOString().slice(0, 10);
      const counts = {
        tithes: "1000",
        men: "1",
        women: "1",
        yboys: "0",
        ygirls: "0",
        cboys: "0",
        cgirls: "0",
      };
      return {
        userid: user,
        date,
        ...counts,
        visitors: "0",
        verified: null,
        regionid: null,
        kind: kinds[index % 3],
        uid: `00000000-0000-4000-8000-${String(index).padStart(12, "0")}`,
      };
    });
    // Written straight into the storage the app reads; the reload that follows makes it find the
    // queue as on a fresh opening.
    localStorage.setItem("offlineData", JSON.stringify(queue));
  }, userid);
  await page.reload();
  await expect(screen(page, "dashboard")).toBeVisible();
  await expect.poll(() => reportsOf(userid).length, { timeout: 90_000 }).toBe(150);
  // 150 accepted requests and the two turned away make at least 152.
  expect(posts).toBeGreaterThanOrEqual(152);
  await expect(screen(page, "dashboard").locator(".waiting-line")).toHaveText("");
  // The waiting must stay out of sight: no dialog, no alert and no word of an error, although two
  // requests were refused.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByText(/Not accepted|error/i)).toHaveCount(0);
});

test("a half-typed report survives a reload", async ({ page }) => {
  test.setTimeout(60_000);
  await newLeader(page);
  await openFromSideMenu(page, "Sunday Worship Service", "sunday");
  await page.getByLabel("Service Date").fill("2025-07-06");
  await page.getByLabel("Men", { exact: true }).fill("14");
  // Nothing has been submitted, so what comes back can only be the draft kept while typing.
  await page.reload();
  const sunday = screen(page, "sunday");
  await expect(sunday.getByText("Draft restored.")).toBeVisible();
  await expect(sunday.getByLabel("Service Date")).toHaveValue("2025-07-06");
  await expect(sunday.getByLabel("Men", { exact: true })).toHaveValue("14");
  // Clear must empty the restored values too, not just those typed since the reload.
  await sunday.getByRole("button", { name: "Clear" }).click();
  await expect(sunday.getByLabel("Men", { exact: true })).toHaveValue("");
});
