import { expect, type Locator, type Page, test } from "@playwright/test";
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
import { type ReferenceServer, startReferenceServer } from "./support/reference-server";

// The real ReportServer on a database of its own, serving the built app, so every /api call is answered
// by its routes and its SQL; only the probe is scripted, to take the network away and give it back.

const sundayReport: Counts = {
  tithes: "25000",
  men: "12",
  women: "15",
  yboys: "4",
  ygirls: "5",
  cboys: "7",
  cgirls: "6",
  visitors: "2",
};
/**
 * The figures differ from Sunday's, so cards that were mixed up would show. The Total on a card
 * adds the head counts without the tithes: 12+15+4+5+7+6+2 = 51 for Sunday and 6+9+2+3+1+0+1 = 22
 * here.
 */
const mondayReport: Counts = {
  tithes: "8000",
  men: "6",
  women: "9",
  yboys: "2",
  ygirls: "3",
  cboys: "1",
  cgirls: "0",
  visitors: "1",
};

let server: ReferenceServer;
let origin = "";

test.beforeAll(async () => {
  test.setTimeout(60_000);
  server = await startReferenceServer();
  origin = server.origin;
});

test.afterAll(async () => {
  await server?.stop();
});

function historySection(page: Page, heading: string): Locator {
  return page.getByRole("region", { name: heading });
}

/**
 * Picks the cell by the term it holds, then takes the definition in that cell. The match must be
 * exact: by default text matches in part and without regard to case, so "Men" would also find a
 * label such as "Women".
 */
function cell(card: Locator, label: string): Locator {
  return card
    .locator(".history-cell")
    .filter({ has: card.page().getByRole("term").getByText(label, { exact: true }) })
    .getByRole("definition");
}

/**
 * Compares each value as the whole text, so "8000" would not pass for "8000 XAF". Labels left out
 * of shown are not checked.
 */
async function expectCard(card: Locator, shown: Record<string, string>) {
  for (const [label, value] of Object.entries(shown)) await expect(cell(card, label)).toHaveText(value);
}

test("an account reports a service online and one offline, then corrects one and confirms its transfer", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The countdown to the next probe runs on the page's clock, so the test moves it on rather than waiting.
  await page.clock.install();

  // A repeated run in the same worker meets the same database, where an e-mail registers only once.
  const email = `ada.nkemelu.${Date.now()}@example.org`;
  await createAccount(page, origin, email);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", email);
  await logIn(page, email);

  await openFromSideMenu(page, "Sunday Worship Service", "sunday");
  await fillServiceReport(page, "2025-03-02", sundayReport);
  await confirmDialog(page, "Report received", "Sunday reports sent successfully");
  expect(await queuedReports(page)).toEqual([]);
  await goBack(page, "Sunday Worship");

  // The dashboard probes as well; only the Monday screen is to find the network gone.
  await page.route("**/ping", (route) =>
    page.url().endsWith("#/monday") ? route.abort() : route.continue(),
  );
  await openFromSideMenu(page, "Bible Study Service", "monday");
  const offline = page.getByRole("dialog", { name: "No Internet!" });
  await expect(offline).toBeVisible();
  await offline.getByRole("button", { name: "Cancel" }).click();
  await fillServiceReport(page, "2025-03-03", mondayReport);
  await confirmNotice(page, "Offline, Report stored locally !.");
  await confirmDialog(page, "No Internet", "Reports Saved Locally.");
  await expect(page.locator(".waiting-line")).toHaveText("1 report waiting to be sent");
  expect(await queuedReports(page)).toHaveLength(1);

  await page.unroute("**/ping");
  await page.clock.runFor(10_000);
  await confirmNotice(page, "Reports sent successfully:");
  expect(await queuedReports(page)).toEqual([]);
  await expect(page.locator(".waiting-line")).toHaveText("");
  await goBack(page, "Monday Bible Study");

  await openReports(page);
  const sundayCard = historySection(page, "Sunday Worship Service").getByRole("article");
  const mondayCard = historySection(page, "Monday Bible Study").getByRole("article");
  await expect(sundayCard).toHaveCount(1);
  await expect(mondayCard).toHaveCount(1);
  await expectCard(sundayCard, {
    "Tithes & Offerings": "25000 XAF",
    Men: "12",
    Total: "49",
    Status: "Pending",
    Date: "2025-03-02",
  });
  await expectCard(mondayCard, {
    "Tithes & Offerings": "8000 XAF",
    Men: "6",
    Total: "21",
    Status: "Pending",
    Date: "2025-03-03",
  });

  await mondayCard.getByRole("button", { name: "Edit" }).click();
  await expect(screen(page, "edit-monday")).toBeVisible();
  await expect(page.getByLabel("Men", { exact: true })).toHaveValue("6");
  await page.getByLabel("Men", { exact: true }).fill("10");
  await page.getByRole("button", { name: "Confirm" }).click();
  await confirmDialog(page, "Report updated", "Monday Reports Updated!");
  await goBack(page, "Edit Monday Reports");

  await expect(screen(page, "reports")).toBeVisible();
  await mondayCard.getByRole("button", { name: "Fin.Transaction Id" }).click();
  await expect(screen(page, "monfintransid")).toBeVisible();
  await expect(page.getByLabel("Tithes & Offering Collected")).toHaveValue("8000");
  await page.getByLabel("Amount Sent by MOMO").fill("8000");
  await page.getByLabel("Fin. Transaction Id (10 Digits)").fill("0123456789");
  await page.getByRole("button", { name: "Confirm" }).click();
  await confirmDialog(page, "Transaction recorded", "Transaction Id Confirmed!");
  await goBack(page, "Fin.Transaction Id");

  await expect(screen(page, "reports")).toBeVisible();
  await expectCard(mondayCard, {
    Men: "10",
    Total: "25",
    Status: "Confirmed",
    "Transaction Id": "0123456789",
    "Amount Sent": "8000 XAF",
  });
  await expectCard(sundayCard, { Men: "12", Status: "Pending" });
});

test("a phone that logged in before sends the device token it was given, and gets in again after logging out", async ({
  page,
}) => {
  const email = `ada.device.${Date.now()}@example.org`;
  await createAccount(page, origin, email);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", email);
  const first = page.waitForRequest("**/api/login-api");
  await logIn(page, email);
  expect((await first).postData()).not.toContain("devicetoken");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(screen(page, "login")).toBeVisible();
  const again = page.waitForRequest("**/api/login-api");
  await logIn(page, email);
  expect(new URLSearchParams((await again).postData() ?? "").get("devicetoken")).toMatch(
    /^\d+\.[\w-]+\.[\w-]+$/,
  );
});
