/*
 * Starts Chromium on a throwaway profile, waits for the app's service worker, then asks the
 * browser over the DevTools protocol what keeps the app from being installed and checks the
 * manifest it is served.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test } from "@playwright/test";

test("Chromium finds the app installable", async ({ baseURL }, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), "installable-"));
  // An ordinary test context counts as incognito, which Chromium itself reports as an obstacle to
  // installing, so a profile on disk is needed.
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: { width: 390, height: 844 },
    serviceWorkers: "allow",
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/#/login`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
    console.log("installability errors:", JSON.stringify(installabilityErrors));
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get(`${baseURL}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ display: "standalone", name: "Service Reports", short_name: "Reports" });
    // An icon with a purpose is listed by it, the others by size; their order counts too.
    expect(
      manifest.icons.map((icon: { sizes: string; purpose?: string }) => icon.purpose ?? icon.sizes),
    ).toEqual(["192x192", "512x512", "maskable"]);
  } finally {
    // The browser is closed first, since it still uses the profile folder while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
