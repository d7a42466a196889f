/*
 * Checks what a leader sees on the dashboard after logging in: the counts of unread news and the
 * state of the week's services. One server, seeded once from an organisation file, serves both
 * tests. Each test registers an account, has it approved and logs in before it asserts. News is
 * posted through the admin command, while reports go through the app's own forms, one of them with
 * its request cut off.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import {
  account,
  type Counts,
  confirmDialog,
  confirmNotice,
  createAccount,
  fillServiceReport,
  goBack,
  logIn,
  openFromSideMenu,
  screen,
} from "./support/app-actions";
import { type ReferenceServer, startReferenceServer } from "./support/reference-server";

// The real ReportServer on an organisation of one region with no news but what each test posts, so that
// a new leader's badges and week count only what is theirs.

const counts: Counts = {
  tithes: "12000",
  men: "5",
  women: "7",
  yboys: "1",
  ygirls: "2",
  cboys: "0",
  cgirls: "1",
  visitors: "1",
};

let server: ReferenceServer;

// Both tests share the server started below, so they run in order in one worker. When the first
// fails, Playwright skips the second.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(90_000);
  server = await startReferenceServer({ env: { DEMO_DATA: "off" } });
  const organisation = {
    regions: [
      {
        region: account.region,
        account: "Centre Region Offerings",
        tel: "+237 670 000 001",
        enlargedGroups: [
          {
            enlgroup: account.enlgroup,
            groups: [{ distgroup: account.group, locations: [account.location] }],
          },
        ],
      },
    ],
    categories: [],
  };
  // The import command takes a path, so the file must be fully written before it runs.
  const file = join(server.dataDir, "organisation.json");
  await writeFile(file, JSON.stringify(organisation));
  await server.admin("import", file);
});

test.afterAll(async () => {
  // The hook also runs when startup threw, and server is then still undefined.
  await server?.stop();
});

const badge = (page: Page, name: string) => page.getByRole("button", { name }).locator("[data-badge]");

test("after a fresh login the badges count the unread announcements and notifications, and hide at 0", async ({
  page,
}) => {
  for (const subject of ["Harvest Sunday", "Choir practice"]) {
    await server.admin("announce", "--subject", subject, "--description", `${subject} is coming`);
  }
  await server.admin("notify", "--subject", "Reports by Monday", "--description", "Send them on time");
  const email = `badges.${Date.now()}@example.org`;
  await createAccount(page, server.origin, email);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", email);
  // Whatever registration left in the page's storage is dropped, so the login below starts as on a
  // phone with nothing stored.
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${server.origin}/#/login`);
  await logIn(page, email);

  await expect(badge(page, "Messages")).toHaveText("2");
  await expect(badge(page, "Notifications")).toHaveText("1");

  await page.getByRole("button", { name: "Messages", exact: true }).click();
  const list = screen(page, "messages");
  // Opening one of the two announcements marks it read, so the badge goes from 2 to 1.
  await list.locator(".news-entry").filter({ hasText: "Harvest Sunday" }).getByRole("button").click();
  await page.goBack();
  await expect(screen(page, "dashboard")).toBeVisible();
  await expect(badge(page, "Messages")).toHaveText("1");

  await page.getByRole("button", { name: "Notifications", exact: true }).click();
  await screen(page, "notification").locator(".news-entry").getByRole("button").click();
  await page.goBack();
  await expect(screen(page, "dashboard")).toBeVisible();
  await expect(badge(page, "Messages")).toHaveText("1");
  await expect(badge(page, "Notifications")).toHaveCount(0);
});

test("the week card shows a report sent as Sent, one queued as waiting, and the other as not sent yet", async ({
  page,
}) => {
  // The phone's Thursday 31 December 2026: the week runs from Monday 28 December to Sunday 3 January.
  await page.clock.install({ time: new Date("2026-12-31T10:00:00") });
  // Date.now() runs in Node, not on the page's installed clock, so the address still differs from
  // run to run.
  const email = `week.${Date.now()}@example.org`;
  await createAccount(page, server.origin, email);
  // A new account waits for an overseer's approval; the administrator's command gives it here.
  await server.admin("approve", email);
  await logIn(page, email);

  await openFromSideMenu(page, "Bible Study Service", "monday");
  await fillServiceReport(page, "2026-12-28", counts);
  await confirmDialog(page, "Report received", "Monday reports sent successfully");
  await goBack(page, "Monday Bible Study");

  // The Thursday report's post finds no server: it waits on the phone.
  await page.route("**/api/report-thursday-api", (route) => route.abort("internetdisconnected"));
  await openFromSideMenu(page, "Revival Service", "thursday");
  await fillServiceReport(page, "2026-12-31", counts);
  await confirmNotice(page, "Offline, Report stored locally !.");
  // Only the post is aborted and the probe is left alone, so the failure shows at sending, with
  // another dialog than when the probe itself fails.
  await confirmDialog(page, "Error, Check Internet!");
  await goBack(page, "Th.R.E.T.S");

  const week = page.getByRole("region", { name: "This week" });
  const service = (title: string) => week.getByRole("button").filter({ hasText: title });
  // Date and state are adjacent elements whose texts join without a space. Sunday closes the week,
  // so 28 December plus six days gives 3 January 2027.
  await expect(service("Sunday Worship")).toContainText("Sun 3 Jan 2027Not sent yet");
  await expect(service("Monday Bible Study")).toContainText("Mon 28 Dec 2026Sent");
  await expect(service("Th.R.E.T.S")).toContainText("Thu 31 Dec 2026Waiting on this phone");

  await service("Sunday Worship").click();
  await expect(screen(page, "sunday")).toBeVisible();
});
