/*
 * Visits the app once with a network, waits until its service worker is active, then cuts the
 * browser context off and checks what still works. With no network the tests open the Sunday form
 * and queue a report, open seven more screens, and try a login. Each test gets a context of its
 * own, so each has to make that first online visit itself before going offline.
 */
import { expect, test } from "@playwright/test";

// The offline reloads below rely on the service worker to answer them, so it must be allowed to
// register.
test.use({ serviceWorkers: "allow" });

test("after one visit the app opens with no network and a service report can be queued", async ({
  page,
  context,
}) => {
  await page.goto("/#/login");
  // ready resolves once a worker is active; mapping it to true gives evaluate a plain value to
  // return in place of the registration object.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.reload();
  await expect(page.locator('main[data-screen="login"]')).toBeVisible();

  await context.setOffline(true);
  await page.goto("/#/sunday");
  // The goto above changes only the hash, which loads no document; the reload is what makes the
  // page be fetched again while offline.
  await page.reload();
  await expect(page.locator('main[data-screen="sunday"]')).toBeVisible();
  await page
    .getByRole("alertdialog", { name: "Error fetching Member:" })
    .getByRole("button", { name: "OK" })
    .click();
  await expect(page.getByRole("dialog", { name: "No Internet!" })).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();

  await page.getByLabel("Service Date").fill("2026-12-20");
  for (const label of ["Tithes & Offerings Collected", "Men", "Women", "Youth Boys", "Youth Girls"]) {
    await page.getByLabel(label, { exact: true }).fill("3");
  }
  for (const label of ["Children Boys", "Children Girls", "New Comers"]) {
    await page.getByLabel(label, { exact: true }).fill("1");
  }
  await page.getByRole("button", { name: "Submit Now" }).click();
  await page
    .getByRole("alertdialog", { name: "Offline, Report stored locally !." })
    .getByRole("button")
    .click();
  await expect(page.getByRole("dialog", { name: "No Internet" })).toBeVisible();

  const queued = await page.evaluate(() => JSON.parse(localStorage.getItem("offlineData") ?? "[]"));
  // The array has one element, so a second queued report would fail the check; objectContaining
  // leaves the entry's other fields free.
  expect(queued).toEqual([
    expect.objectContaining({ userid: "7", date: "2026-12-20", tithes: "3", kind: "sunday" }),
  ]);
});

test("every screen's form is there with no network", async ({ page, context }) => {
  await page.goto("/#/login");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await context.setOffline(true);
  for (const [screen, label] of [
    ["create", "First Name"],
    ["member", "Full Names"],
    ["convert", "Street/Nearby structure"],
    ["inventory", "Item Description"],
    ["women", "Testimonies"],
    ["forgotpwd", "Email"],
    ["find", "Search Member"],
  ]) {
    await page.goto(`/#/${screen}`);
    await page.reload();
    await expect(
      page.locator(`main[data-screen="${screen}"]`).getByLabel(label, { exact: true }),
    ).toBeVisible();
  }
});

test("after one visit a login with no network says so, its code and its dialog from the phone", async ({
  page,
  context,
}) => {
  await page.goto("/#/login");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await context.setOffline(true);
  await page.reload();
  // Collecting starts after the offline reload, so the check at the end covers what the login
  // attempt logs.
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  await page.getByLabel("Email").fill("ada@example.org");
  await page.getByLabel("Password", { exact: true }).fill("pass word");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("dialog", { name: "Error During login" })).toContainText(
    "Check internet connection!",
  );
  expect(logged.filter((line) => line.includes("could not be loaded"))).toEqual([]);
});
