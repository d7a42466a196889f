/*
 * Follows a leader's waiting reports from the queue on the phone to the server. The test makes and
 * approves an account, lets two reports fail to send, passes the logout warning, then sends them
 * from the outbox and deletes the one turned down. The steps build on each other: the report sent
 * online first is what makes its copy a duplicate later, and the blocked route has to be lifted
 * before the resend.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  type Counts,
  confirmDialog,
  confirmNotice,
  createAccount,
  fillServiceReport,
  goBack,
  logIn,
  openFromSideMenu,
  queuedReports,
  screen,
} from "./support/app-actions";
import { referenceServerForFile } from "./support/reference-server";

/**
 * Every report here carries these numbers. The card's 36 attending is 10 + 12 + 4 + 5 + 3 + 2; the
 * one new comer is shown apart and not added.
 */
const report: Counts = {
  tithes: "15000",
  men: "10",
  women: "12",
  yboys: "4",
  ygirls: "5",
  cboys: "3",
  cgirls: "2",
  visitors: "1",
};

const server = referenceServerForFile();

/**
 * Two reports wait: one new, one the server already holds (its twin was sent online first). Their
 * POSTs find no server, so each waits on the phone after its first try.
 */
async function queueTwoReports(page: Page) {
  await openFromSideMenu(page, "Sunday Worship Service", "sunday");
  await fillServiceReport(page, "2025-06-01", report);
  await confirmDialog(page, "Report received", "Sunday reports sent successfully");

  // Registered after the first report, so that one reaches the server while the two in the loop
  // are cut off.
  await page.route("**/api/report-sunday-api", (route) => route.abort("internetdisconnected"));
  // 2025-06-01 repeats the date just sent, so it is the twin; 2025-06-08 is queued first and
  // becomes the first card in the outbox.
  for (const date of ["2025-06-08", "2025-06-01"]) {
    await fillServiceReport(page, date, report);
    await confirmNotice(page, "Offline, Report stored locally !.");
    await confirmDialog(page, "Error, Check Internet!");
  }
  await expect(page.locator(".waiting-line")).toHaveText("2 reports waiting to be sent");
  await goBack(page, "Sunday Worship");
}

test("a leader sees the reports waiting on the phone, sends them, and deletes the one refused", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = `outbox.${Date.now()}@example.org`;
  await createAccount(page, server.origin, email);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", email);
  await logIn(page, email);
  await queueTwoReports(page);

  const dashboard = screen(page, "dashboard");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Side menu" }).getByRole("button", { name: "Logout" }).click();
  const warning = page.getByRole("dialog", { name: "Reports not sent" });
  await expect(warning).toContainText(
    "2 reports are still waiting on this phone. They will be sent after your next login.",
  );
  // Cancel keeps the leader logged in; the menu is then opened again to reach the waiting line.
  await warning.getByRole("button", { name: "Cancel" }).click();
  await expect(dashboard).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();

  await dashboard.getByRole("button", { name: "2 reports waiting to be sent" }).click();
  const outbox = screen(page, "outbox");
  await expect(outbox.getByRole("heading", { name: "Waiting Reports" })).toBeVisible();
  const cards = outbox.locator(".outbox-card");
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText(
    "Sunday Worship2025-06-0815 000 XAF · 36 attending · 1 new comerNot sent yet: No answer from the server.",
  );

  await page.unroute("**/api/report-sunday-api");
  await outbox.getByRole("button", { name: "Send now" }).click();
  // 2025-06-08 is accepted and leaves the list; 2025-06-01 is refused as already sent and stays
  // queued until the leader deletes it.
  await expect(outbox.locator(".outbox-summary")).toHaveText("Sent 1 of 2.");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("2025-06-01");
  await expect(cards.first()).toContainText(
    "Not accepted: A Sunday Worship report for 1 Jun 2025 was already sent.",
  );
  await expect(cards.first().getByRole("button", { name: "Correct the sent report" })).toBeVisible();
  expect(await queuedReports(page)).toHaveLength(1);

  await cards.first().getByRole("button", { name: "Delete" }).click();
  await page
    .getByRole("dialog", { name: "Delete this report?" })
    .getByRole("button", { name: "Delete" })
    .click();
  await expect(outbox.getByText("No report is waiting.")).toBeVisible();
  expect(await queuedReports(page)).toEqual([]);
  const sent = outbox.getByRole("region", { name: "Sent from this phone" }).getByRole("listitem");
  // The two entries are 2025-06-01, sent online at the start, and 2025-06-08, sent from the outbox
  // and listed first. Deleting the refused copy adds none.
  await expect(sent).toHaveCount(2);
  await expect(sent.first()).toContainText("Sunday Worship 2025-06-08Accepted ");

  await goBack(page, "Waiting Reports");
  await expect(dashboard.locator(".waiting-line")).toHaveText("");
  await openFromSideMenu(page, "Waiting Reports", "outbox");
});
