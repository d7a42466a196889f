/*
 * Checks which service dates the Sunday form sends, questions or refuses. openSunday answers the
 * app's requests with routes instead of a server and adds the body of each posted report to the
 * caller's array, which the tests read through sentDates. An empty array is the proof that nothing
 * went out.
 */
import { expect, type Page, test } from "@playwright/test";

// The phone's own date decides: the page's clock stands on Friday 1 January 2027.
const FRIDAY = new Date("2027-01-01T10:00:00");

/**
 * The clock and the routes are in place before the first goto, so the app starts on the fixed date
 * and its first requests already find an answer. The form is left complete except for the date.
 */
async function openSunday(page: Page, posted: string[]) {
  await page.clock.install({ time: FRIDAY });
  await page.route("**/ping", (route) => route.fulfill({ status: 204 }));
  await page.route("**/api/member-api?**", (route) => route.fulfill({ json: [] }));
  await page.route("**/api/report-sunday-api", (route) => {
    posted.push(route.request().postData() ?? "");
    const date = new URLSearchParams(route.request().postData() ?? "").get("date");
    return route.fulfill({ json: { message: "Report received", date } });
  });
  await page.goto("/");
  // localStorage belongs to an origin, so a page of the app must be open before the user id can be
  // stored.
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.goto("/#/sunday");
  for (const label of ["Tithes & Offerings Collected", "Men", "Women", "Youth Boys", "Youth Girls"]) {
    await page.getByLabel(label, { exact: true }).fill("1");
  }
  for (const label of ["Children Boys", "Children Girls", "New Comers"]) {
    await page.getByLabel(label, { exact: true }).fill("1");
  }
}

const sentDates = (posted: string[]) => posted.map((body) => new URLSearchParams(body).get("date"));

test("a report dated on another weekday asks first, and goes only when told", async ({ page }) => {
  const posted: string[] = [];
  await openSunday(page, posted);
  const date = page.getByLabel("Service Date");
  // Three days before the clock's Friday, so a Tuesday and already past: only the weekday is in
  // question.
  await date.fill("2026-12-29");
  await page.getByRole("button", { name: "Submit Now" }).click();
  const question = page.getByRole("dialog", {
    name: "Tue 29 Dec 2026 is not a Sunday. Send it as the Sunday Worship report?",
  });
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "Change the date" }).click();
  await expect(question).toBeHidden();
  await expect(date).toBeFocused();
  expect(posted).toEqual([]);

  await page.getByRole("button", { name: "Submit Now" }).click();
  await question.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("dialog", { name: "Report received" })).toBeVisible();
  expect(sentDates(posted)).toEqual(["2026-12-29"]);
});

test("a report dated after the phone's today is refused, and one on its Sunday goes at once", async ({
  page,
}) => {
  const posted: string[] = [];
  await openSunday(page, posted);
  const date = page.getByLabel("Service Date");
  // Two days after the clock's Friday, so a Sunday: the weekday is right and the date is refused
  // for lying ahead.
  await date.fill("2027-01-03");
  await page.getByRole("button", { name: "Submit Now" }).click();
  const refused = page.getByRole("dialog", { name: "Service Date is after today!" });
  await expect(refused).toContainText("Choose the day the service was held.");
  await refused.getByRole("button", { name: "OK" }).click();
  await expect(date).toBeFocused();
  expect(posted).toEqual([]);
  // null means the key was not even created: a refused report does not go into the offline queue.
  expect(await page.evaluate(() => localStorage.getItem("offlineData"))).toBeNull();

  await date.fill("2026-12-27");
  await page.getByRole("button", { name: "Submit Now" }).click();
  await expect(page.getByRole("dialog", { name: "Report received" })).toBeVisible();
  expect(sentDates(posted)).toEqual(["2026-12-27"]);
});
