import { expect, test } from "@playwright/test";
import Database from "better-sqlite3";
import {
  type Counts,
  confirmDialog,
  confirmNotice,
  createAccount,
  fillServiceReport,
  logIn,
  openFromSideMenu,
  queuedReports,
  screen,
} from "./support/app-actions";
import { referenceServerForFile } from "./support/reference-server";

// The service worker sends what waits on the phone with every page of the app closed. Chromium fires a
// Background Sync when the network returns; the DevTools protocol fires one on demand.
test.use({ serviceWorkers: "allow" });

const report: Counts = {
  tithes: "7000",
  men: "5",
  women: "6",
  yboys: "1",
  ygirls: "1",
  cboys: "0",
  cgirls: "0",
  visitors: "2",
};

const server = referenceServerForFile();

function reportsOf(userid: string): { service_date: string }[] {
  const database = new Database(server.databaseFile, { readonly: true });
  try {
    return database.prepare("select service_date from reports where userid = ?").all(Number(userid)) as {
      service_date: string;
    }[];
  } finally {
    database.close();
  }
}

test("the service worker sends the queue on a Background Sync with every page of the app closed", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const email = `sync.${Date.now()}@example.org`;
  await createAccount(page, server.origin, email);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", email);
  await logIn(page, email);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  const userid = await page.evaluate(() => localStorage.getItem("userid") ?? "");

  // The report cannot reach the server, from the page nor from the worker: it waits on the phone.
  await context.route("**/api/report-sunday-api", (route) => route.abort("internetdisconnected"));
  await openFromSideMenu(page, "Sunday Worship Service", "sunday");
  await fillServiceReport(page, "2025-08-03", report);
  await confirmNotice(page, "Offline, Report stored locally !.");
  await confirmDialog(page, "Error, Check Internet!");
  expect(await queuedReports(page)).toHaveLength(1);
  await page.close();
  await context.unroute("**/api/report-sunday-api");
  expect(reportsOf(userid)).toEqual([]);

  // No page of the app is open: a blank page only carries the DevTools session.
  const blank = await context.newPage();
  const devtools = await context.newCDPSession(blank);
  const registration = new Promise<string>((resolve) =>
    devtools.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find(
        (entry) => entry.scopeURL.startsWith(server.origin) && !entry.isDeleted,
      );
      if (ours) resolve(ours.registrationId);
    }),
  );
  await devtools.send("ServiceWorker.enable");
  await devtools.send("ServiceWorker.dispatchSyncEvent", {
    origin: server.origin,
    registrationId: await registration,
    tag: "delivery",
    lastChance: false,
  });
  await expect
    .poll(() => reportsOf(userid).map((sent) => sent.service_date), { timeout: 10_000 })
    .toEqual(["2025-08-03"]);

  // The next opening takes in what the worker did.
  await blank.goto(`${server.origin}/#/dashboard`);
  await expect(screen(blank, "dashboard")).toBeVisible();
  await expect.poll(() => queuedReports(blank)).toEqual([]);
  await expect(screen(blank, "dashboard").locator(".waiting-line")).toHaveText("");
});
