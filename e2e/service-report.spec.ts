/*
 * Takes one report through a lost and restored connection, with every server answer faked by
 * routes. While pings fail the report goes into localStorage; once they succeed and the clock is
 * moved on, the app posts it and empties the queue. The test compares the queued entry with the
 * request that was posted.
 */
import { expect, type Request, test } from "@playwright/test";

/**
 * Each row holds the form label, the field name in the posted body and the value typed. The row
 * order is also the order expected in that body.
 */
const counts = [
  ["Tithes & Offerings Collected", "tithes", "25000"],
  ["Men", "men", "12"],
  ["Women", "women", "15"],
  ["Youth Boys", "yboys", "4"],
  ["Youth Girls", "ygirls", "5"],
  ["Children Boys", "cboys", "7"],
  ["Children Girls", "cgirls", "6"],
  ["New Comers", "visitors", "2"],
] as const;

test("a report made while the network is lost is queued and sent when it returns", async ({ page }) => {
  // The ping route reads this on each request, so setting it to true later restores the network
  // without a new route.
  let networkUp = false;
  const posted: Request[] = [];
  await page.route("**/ping", (route) =>
    networkUp ? route.fulfill({ status: 204 }) : route.abort("internetdisconnected"),
  );
  await page.route("**/api/member-api?**", (route) =>
    route.fulfill({ json: [{ id: 11, Name: "Ann Mbah" }] }),
  );
  await page.route("**/api/report-sunday-api", (route) => {
    posted.push(route.request());
    return route.fulfill({ json: { message: "Report saved", date: "2026-03-01" } });
  });
  // Installed before the app loads, so its timers run on the fake clock that runFor moves later.
  await page.clock.install();
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("userid", "7"));
  await page.goto("/#/sunday");

  const offline = page.getByRole("dialog", { name: "No Internet!" });
  await expect(offline).toBeVisible();
  await offline.getByRole("button", { name: "Cancel" }).click();

  await page.getByLabel("Service Date").fill("2026-03-01");
  for (const [label, , value] of counts) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByLabel("Verified by").selectOption("11");
  await page.getByRole("button", { name: "Submit Now" }).click();

  const stored = page.getByRole("alertdialog", { name: "Offline, Report stored locally !." });
  await expect(stored).toBeVisible();
  await stored.getByRole("button", { name: "OK" }).click();
  const saved = page.getByRole("dialog", { name: "No Internet" });
  await expect(saved).toHaveAttribute("data-kind", "info");
  await saved.getByRole("button", { name: "OK" }).click();
  await expect(page.locator(".waiting-line")).toHaveText("1 report waiting to be sent");
  const queued = await page.evaluate(() => JSON.parse(localStorage.getItem("offlineData") ?? "[]"));
  expect(queued).toHaveLength(1);
  expect(queued[0]).toMatchObject({
    userid: "7",
    date: "2026-03-01",
    men: "12",
    verified: "11",
    kind: "sunday",
  });
  expect(posted).toHaveLength(0);

  networkUp = true;
  // Fires the timers due within the next ten seconds without waiting for them in real time, which
  // lets the app notice that pings are answered again.
  await page.clock.runFor(10_000);
  await expect(page.getByRole("dialog", { name: "Internet Restored!" })).toBeVisible();
  const sent = page.getByRole("alertdialog", { name: "Reports sent successfully:" });
  await expect(sent).toBeVisible();
  expect(posted).toHaveLength(1);
  // The uid stored with the queued report is sent as its idempotency key.
  expect(posted[0].headers()["idempotency-key"]).toBe(queued[0].uid);
  // Comparing lists of pairs also fixes the field order. The entry's kind and uid are not part of
  // the body.
  expect([...new URLSearchParams(posted[0].postData() ?? "")]).toEqual([
    ["userid", "7"],
    ["date", "2026-03-01"],
    ...counts.map(([, field, value]) => [field, value]),
    ["verified", "11"],
    ["regionid", ""],
  ]);

  await sent.getByRole("button", { name: "OK" }).click();
  await expect(sent).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("offlineData"))).toBe("[]");
  await expect(page.locator(".waiting-line")).toHaveText("");
});
