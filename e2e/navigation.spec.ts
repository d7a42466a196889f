/*
 * Checks how the app moves between screens by the hash in its address, and what stays in
 * localStorage when a session ends. Before each test a user id is stored and the dashboard opened,
 * which stands for a logged-in user without going through the login form. Screens are recognised
 * by the data-screen attribute of main. The 401 test and the store listing test answer requests
 * inside the browser.
 */
import { expect, test } from "@playwright/test";

/**
 * Each row holds the menu entry, the screen's name in the address and in data-screen, and the
 * title whose button leads back. "Revival Service" opens "thursday", and "Th.R.E.T.S" returns from
 * it.
 */
const sideMenu = [
  ["Sunday Worship Service", "sunday", "Sunday Worship"],
  ["Bible Study Service", "monday", "Monday Bible Study"],
  ["Revival Service", "thursday", "Th.R.E.T.S"],
  ["Waiting Reports", "outbox", "Waiting Reports"],
  ["Women Programmes", "women", "Women Programme"],
  ["Inventory Reports", "inventory", "Inventory Reports"],
  ["About App", "developer", "About"],
] as const;

const bottomBar = [
  ["Reports", "reports", "Reports & Statistics"],
  ["Converts", "convert", "Converts"],
  ["Membership", "member", "Create Member"],
] as const;

test.beforeEach(async ({ page }) => {
  // localStorage belongs to an origin, so a page of the app must be open before the id can be
  // stored.
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.goto("/#/dashboard");
});

test("the side menu opens each screen and the back action returns to the dashboard", async ({ page }) => {
  for (const [entry, screen, title] of sideMenu) {
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("navigation", { name: "Side menu" }).getByRole("button", { name: entry }).click();
    await expect(page.locator(`main[data-screen="${screen}"]`)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#/${screen}$`));
    await page.getByRole("button", { name: title }).click();
    await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
    // The menu must be closed again on return, because the next round starts by opening it.
    await expect(page.getByRole("navigation", { name: "Side menu" })).toBeHidden();
  }
});

test("the header buttons open search, messages and notifications", async ({ page }) => {
  for (const [button, screen] of [
    ["Search", "find"],
    ["Messages", "messages"],
    ["Notifications", "notification"],
  ]) {
    await page.getByRole("button", { name: button, exact: true }).click();
    await expect(page.locator(`main[data-screen="${screen}"]`)).toBeVisible();
    await page.goBack();
    await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
  }
  // Nothing unread: no badge at all.
  await expect(page.getByRole("button", { name: "Messages" }).locator("[data-badge]")).toHaveCount(0);
});

test("the bottom bar opens its screens; its back control and the phone's back key return", async ({
  page,
}) => {
  for (const [item, screen, title] of bottomBar) {
    await page.getByRole("navigation", { name: "Bottom bar" }).getByRole("button", { name: item }).click();
    await expect(page.locator(`main[data-screen="${screen}"]`)).toBeVisible();
    // "Converts" names both a bar item and a screen title, so the search is confined to the
    // header.
    await page.locator("header").getByRole("button", { name: title }).click();
    await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
  }
  await page.getByRole("navigation", { name: "Bottom bar" }).getByRole("button", { name: "Reports" }).click();
  // The second tap adds a history entry of its own: dashboard, reports, reports. The first back
  // therefore still shows reports and the second reaches the dashboard.
  await page.getByRole("navigation", { name: "Bottom bar" }).getByRole("button", { name: "Reports" }).click();
  await page.goBack();
  await expect(page.locator('main[data-screen="reports"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
});

test("an address names the screen it opens, with its id; back leads to its parent", async ({ page }) => {
  // The encoded space must stay %20 in the address. Back leads to reports, the parent, although
  // the dashboard was open before.
  await page.goto("/#/edit-monday?id=a%20b");
  await expect(page.locator('main[data-screen="edit-monday"]')).toBeVisible();
  expect(await page.evaluate(() => location.hash)).toBe("#/edit-monday?id=a%20b");
  await page.getByRole("button", { name: "Edit Monday Reports" }).click();
  await expect(page.locator('main[data-screen="reports"]')).toBeVisible();
});

test("a screen reloaded with nothing behind it goes back to its parent, by its back action and the phone's", async ({
  page,
}) => {
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.goto("/#/member");
  // Changing only the hash does not load the document again; the reload does, and so discards what
  // the app held in memory.
  await page.reload();
  await expect(page.locator('main[data-screen="member"]')).toBeVisible();
  await page.getByRole("button", { name: "Create Member" }).first().click();
  await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
  await page.goto("/#/forgotpwd");
  await page.reload();
  await expect(page.locator('main[data-screen="forgotpwd"]')).toBeVisible();
  // The dashboard was the last screen before this one, yet the phone's back must open login, the
  // parent of forgotpwd.
  await page.goBack();
  await expect(page.locator('main[data-screen="login"]')).toBeVisible();
});

test("logout clears the store but the queued reports and opens login", async ({ page }) => {
  await page.evaluate(() => {
    localStorage.setItem("fname", "Ada");
    localStorage.setItem("offlineData", "[]");
  });
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.locator('main[data-screen="login"]')).toBeVisible();
  const keys = await page.evaluate(() => Object.keys(localStorage));
  // The userid from the setup and the fname set above must both be gone, leaving the queue as the
  // single key.
  expect(keys).toEqual(["offlineData"]);
});

test("the app update entry opens the store listing outside the app", async ({ page }) => {
  // The listing opens in a page of its own, which a route on this page would not cover, so the
  // context answers it.
  await page.context().route("https://example.org/**", (route) => route.fulfill({ body: "store listing" }));
  await page.getByRole("button", { name: "Menu" }).click();
  // The wait is set up before the click, since a popup opened earlier than the listener would be
  // missed.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "App Update" }).click();
  expect((await popup).url()).toContain("example.org");
  await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
});

test("a call the server answers with 401 ends the session: login with its Notice, the queue kept", async ({
  page,
}) => {
  await page.route("**/ping", (route) => route.fulfill({ status: 204 }));
  await page.route("**/api/login-api", (route) =>
    route.fulfill({ json: { success: true, token: "tok-1", userid: "7" } }),
  );
  // Login succeeds and the dashboard stays up; the 401 comes only when the profile screen asks for
  // the account.
  await page.route("**/api/account-api**", (route) =>
    route.fulfill({ status: 401, json: { message: "Log in to do this" } }),
  );
  await page.evaluate(() => localStorage.setItem("offlineData", '[{"userid":"7","uid":"u-1"}]'));
  await page.goto("/#/login");
  await page.getByLabel("Email").fill("ada@example.org");
  await page.getByLabel("Password", { exact: true }).fill("secret words");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.locator('main[data-screen="dashboard"]')).toBeVisible();
  await page.goto("/#/profile");
  const notice = page.getByRole("alertdialog", { name: "Your session has ended. Please log in again." });
  await expect(notice).toBeVisible();
  await expect(page.locator('main[data-screen="login"]')).toBeVisible();
  // Key order in localStorage is not guaranteed, hence the sort. The token and userid from the
  // login are gone, while storagePersistAsked, which the app wrote itself, outlives the session
  // along with the queue.
  expect((await page.evaluate(() => Object.keys(localStorage))).sort()).toEqual([
    "offlineData",
    "storagePersistAsked",
  ]);
});
