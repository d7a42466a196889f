/*
 * Opens the app's screens one by one in a browser and fails when axe reports a WCAG A or AA or
 * best-practice violation. The loop at the end generates one test per screen name; each scripts
 * the network, seeds localStorage with a user and some reports, goes to the screen and scans it.
 * No real server is asked for data, so what a screen shows comes from the constants here and from
 * answerFor.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";

const screens = [
  "language",
  "login",
  "forgotpwd",
  "create",
  "dashboard",
  "profile",
  "developer",
  "sunday",
  "monday",
  "thursday",
  "women",
  "inventory",
  "find",
  "messages",
  "notification",
  "reports",
  "convert",
  "member",
  "outbox",
];
/**
 * These are opened with ?id=5, the id of the record below.
 */
const reportScreens = [
  "edit-sunday",
  "edit-monday",
  "edit-thursday",
  "sunfintransid",
  "monfintransid",
  "thursfintransid",
];

/**
 * One record serves all three services: it carries sdate, mdate and tdate together, so whichever
 * date field a screen reads is there.
 */
const record = {
  id: "5",
  tithes: "15000",
  men: "10",
  women: "12",
  yboys: "4",
  ygirls: "5",
  cboys: "3",
  cgirls: "2",
  visitors: "1",
  total_sum: "37",
  status: "Pending",
  sdate: "2026-12-20",
  mdate: "2026-12-21",
  tdate: "2026-12-24",
};
const queued = {
  userid: "7",
  date: "2026-12-20",
  tithes: "15000",
  men: "10",
  women: "12",
  yboys: "4",
  ygirls: "5",
  cboys: "3",
  cgirls: "2",
  visitors: "1",
  verified: null,
  regionid: "1",
  kind: "sunday",
  uid: "u-1",
};
const delivered = { userid: "7", kind: "monday", date: "2026-12-21", acceptedAt: "2026-12-21T18:02:00.000Z" };
const news = [
  {
    id: 1,
    subject: "Year-end service",
    description: "All regions meet on Sunday at nine",
    date: "2026-12-20",
  },
];

/** Plausible answers to every call a screen makes when it opens. */
function answerFor(path: string): unknown {
  if (/total-/.test(path)) return { count: 12 };
  // These endings get a list. A single-report path such as /api/get-sunday-reportid-api does not
  // match and falls through to the bare record.
  if (/report-api$|search-api$/.test(path)) return [record];
  const answers: Record<string, unknown> = {
    "/api/member-api": [{ id: "1", Name: "Ann Ngono" }],
    "/api/regions-api": [{ id: "1", region: "Centre" }],
    "/api/get-username": { success: true, fname: "Ann", lname: "Ngono" },
    "/api/get-region-api": { region: "Centre", account: "Centre Treasury", tel: "+237 600000000" },
    "/api/app-update": { version: "1.0.3" },
    "/api/announcement-api": news,
    "/api/system-api": news,
    "/api/account-api": {
      fname: "Ann",
      lname: "Ngono",
      tel: "600000000",
      email: "ann@example.org",
      enlgroupid: "Yaounde",
      groupid: "Mfoundi",
      locationid: "Bastos",
    },
  };
  return answers[path] ?? record;
}

async function scriptServer(page: Page) {
  await page.route("**/ping", (route) => route.fulfill({ status: 204 }));
  await page.route("**/api/**", (route) => {
    const { pathname } = new URL(route.request().url());
    // This path is answered with option markup instead of JSON, so it must be caught before the
    // general answer.
    if (pathname === "/api/invent-cat-api")
      return route.fulfill({ body: '<option value="1">Chairs</option>' });
    return route.fulfill({ json: answerFor(pathname) });
  });
}

for (const name of [...screens, ...reportScreens]) {
  test(`${name} has no accessibility violations`, async ({ page }) => {
    await scriptServer(page);
    // localStorage belongs to an origin, so a page of the app has to be loaded before the values
    // can be set.
    await page.goto("/");
    await page.evaluate(
      ({ waiting, sent }) => {
        localStorage.setItem("userid", "7");
        localStorage.setItem("regionid", "1");
        localStorage.setItem("language", "english");
        localStorage.setItem("offlineData", JSON.stringify(waiting));
        localStorage.setItem("sentReports", JSON.stringify(sent));
      },
      { waiting: [queued], sent: [delivered] },
    );
    const id = reportScreens.includes(name) ? "?id=5" : "";
    await page.goto(`/#/${name}${id}`);
    await expect(page.locator(`main[data-screen="${name}"]`)).toBeVisible();
    // Waits for the requests to settle, so that axe judges the screen with its answers in place.
    await page.waitForLoadState("networkidle");
    const results = await new AxeBuilder({ page })
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
      .analyze();
    // Reduced to rule and selectors, so a failed comparison prints what broke and where.
    const violations = results.violations.map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(" ")),
    }));
    expect(violations).toEqual([]);
  });
}
