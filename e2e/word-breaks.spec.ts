/*
 * Lays out screens of the app at 320 px with scripted answers and expects `brokenWords` to find
 * nothing in their tightest texts. `openAt320` prepares the page for every test, and the locators
 * to measure are counted or awaited first. That count matters, since `brokenWords` doesn't wait
 * and gives an empty list for no elements, which would look like success.
 */
import { expect, type Page, test } from "@playwright/test";
import { brokenWords } from "./support/word-breaks";

/** A confirmed report with a long offering, and a pending one: the history's widest pills. */
const history = ["Confirmed", "Pending"].map((status, index) => ({
  id: String(index + 1),
  tithes: "1250000",
  visitors: 3,
  men: 12,
  women: 15,
  yboys: 4,
  ygirls: 5,
  cgirls: 6,
  cboys: 7,
  total_sum: 49,
  status,
  sdate: "2026-12-27",
  transid: status === "Confirmed" ? "0123456789" : null,
  amount: status === "Confirmed" ? "1250000" : null,
}));

/**
 * Sets the size and the scripted answers before the first load, so that no request goes past them.
 * Any API call other than the Sunday history gets `{ count: 1234 }`.
 */
async function openAt320(page: Page, screen: string) {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.route("**/ping", (route) => route.fulfill({ status: 204 }));
  await page.route("**/api/**", (route) =>
    route.fulfill({
      json: route.request().url().includes("/api/get-sunday-report-api") ? history : { count: 1234 },
    }),
  );
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.goto(`/#/${screen}`);
  // Returns only once the asked screen is shown, not the one that "/" opened.
  await expect(page.locator(`main[data-screen="${screen}"]`)).toBeVisible();
}

const bottomBar = (page: Page) => page.getByRole("navigation", { name: "Bottom bar" }).getByRole("button");

for (const screen of ["dashboard", "reports", "convert", "member"]) {
  test(`${screen}: no word of the bottom bar's four tabs breaks at 320 px, even with text at 200 %`, async ({
    page,
  }) => {
    await openAt320(page, screen);
    await expect(bottomBar(page)).toHaveCount(4);
    expect(await brokenWords(bottomBar(page))).toEqual([]);
    // Enlarges the root font size on the open page, so text sized in rem doubles. The measuring
    // after it forces a new layout, so no wait is needed.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    expect(await brokenWords(bottomBar(page))).toEqual([]);
  });
}

test("no word of the history's pills and buttons breaks at 320 px", async ({ page }) => {
  await openAt320(page, "reports");
  await expect(page.locator(".history-card")).toHaveCount(2);
  const pills = page.locator(".history-badge");
  // Makes sure that the longer of the two statuses is among the pills measured.
  await expect(pills.filter({ hasText: "Confirmed" })).toHaveCount(1);
  expect(await brokenWords(pills)).toEqual([]);
  expect(await brokenWords(page.locator(".history-card").getByRole("button"))).toEqual([]);
});

test("no word of the dashboard's totals and week card breaks at 320 px", async ({ page }) => {
  await openAt320(page, "dashboard");
  await expect(page.locator(".total-label")).toHaveCount(9);
  expect(await brokenWords(page.locator(".total-label, .week-service"))).toEqual([]);
});
