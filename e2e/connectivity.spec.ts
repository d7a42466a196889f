/*
 * Checks the dashboard's connection dialogs against a scripted /ping, whose answer each test
 * switches through networkUp. The first test drives a fake clock through the retry cycle; the
 * second presses Reconnect and needs no clock.
 */
import { expect, test } from "@playwright/test";

test("the dashboard says when the network is lost, counts down, and says when it is back", async ({
  page,
}) => {
  let networkUp = false;
  let probes = 0;
  await page.route("**/ping", (route) => {
    probes += 1;
    return networkUp ? route.fulfill({ status: 204 }) : route.abort("internetdisconnected");
  });
  // Installed before the page loads, so that the app's timers run on the fake clock and runFor can
  // advance them.
  await page.clock.install();
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.goto("/#/dashboard");

  const offline = page.getByRole("dialog", { name: "No Internet!" });
  await expect(offline).toBeVisible();
  await expect(offline).toHaveAttribute("data-kind", "warning");
  await expect(offline.getByText("Reconnecting...!")).toBeVisible();

  await offline.getByRole("button", { name: "Cancel" }).click();
  await expect(offline).toBeHidden();
  const probesBefore = probes;
  await page.clock.runFor(10_000);
  await expect(offline).toBeVisible();
  // Cancel hides the dialog without ending the cycle: ten seconds later exactly one more probe has
  // gone out.
  expect(probes).toBe(probesBefore + 1);

  networkUp = true;
  await page.clock.runFor(9_000);
  // The network is back, yet nine seconds in the dialog still stands; the tenth second brings the
  // change.
  await expect(offline).toBeVisible();
  await page.clock.runFor(1_000);
  const restored = page.getByRole("dialog", { name: "Internet Restored!" });
  await expect(restored).toBeVisible();
  await expect(restored.getByRole("button")).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(restored).toBeHidden();
});

test("Reconnect probes at once", async ({ page }) => {
  let networkUp = false;
  // A 500 answer must count as offline too, like the aborted request above.
  await page.route("**/ping", (route) =>
    networkUp ? route.fulfill({ status: 204 }) : route.fulfill({ status: 500, body: "down" }),
  );
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.goto("/#/dashboard");
  await expect(page.getByRole("dialog", { name: "No Internet!" })).toBeVisible();
  networkUp = true;
  await page.getByRole("button", { name: "Reconnect" }).click();
  await expect(page.getByRole("dialog", { name: "Internet Restored!" })).toBeVisible();
});
