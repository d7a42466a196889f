/*
 * Plays the loss and return of the network by answering the `/ping` requests in the test itself,
 * with a `networkUp` flag flipped midway. The first test moves a fake clock through the dialog,
 * the countdown bar and the return. The second answers 500 at first, so a failing server must read
 * as no connection too.
 */
import { expect, test } from "@playwright/test";

test("the dashboard says when the network is lost; once put away the dialog stays away, a bar counts down, and the return is told", async ({
  page,
}) => {
  let networkUp = false;
  let probes = 0;
  await page.route("**/ping", (route) => {
    probes += 1;
    return networkUp ? route.fulfill({ status: 204 }) : route.abort("internetdisconnected");
  });
  // Installed before the first page load, so the app's timers run on this clock and `runFor` can
  // skip the waits.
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
  const bar = page.getByRole("status").filter({ hasText: "No Internet." });
  await expect(bar).toContainText(/^No Internet\. Reconnecting in \d+ s/);
  // How many probes have gone out by now is not fixed, so the count is compared with itself: ten
  // seconds must add exactly one.
  const probesBefore = probes;
  await page.clock.runFor(10_000);
  await expect.poll(() => probes).toBe(probesBefore + 1);
  await page.clock.runFor(3_000);
  await expect(offline).toBeHidden();
  await expect(bar).toContainText("Reconnecting in");

  networkUp = true;
  await bar.getByRole("button", { name: "Reconnect" }).click();
  const restored = page.getByRole("dialog", { name: "Internet Restored!" });
  await expect(restored).toBeVisible();
  // With no button to press, this dialog has to close by itself, as the last second on the clock
  // checks.
  await expect(restored.getByRole("button")).toHaveCount(0);
  await expect(bar).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(restored).toBeHidden();
});

test("Reconnect probes at once", async ({ page }) => {
  let networkUp = false;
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
