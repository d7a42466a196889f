/*
 * Checks how an open page behaves when the build it came from is replaced on the server. One
 * folder is served for the whole run: it is refilled from dist before each test, and two tests
 * swap in the second build midway. Which build a page runs is read from its script names and
 * compared with the names in the two version.json files. The logged-in tests start with one queued
 * report in localStorage and check that it is still there, unchanged.
 */
import { execFile } from "node:child_process";
import { cp, mkdir, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { type ReferenceServer, repositoryRoot, startReferenceServer } from "./support/reference-server";

// Version A is the build under test; version B is the same code built with another store listing
// address, which renames the main script and so every chunk that imports from it, as a real deploy does.

// One worker: the tests share one build of version B and one served folder.
test.describe.configure({ mode: "serial" });

const screens = [
  "reports",
  "convert",
  "member",
  "find",
  "messages",
  "notification",
  "profile",
  "women",
  "inventory",
  "developer",
  "sunday",
  "monday",
  "thursday",
  "forgotpwd",
  "create",
];

const queued = [{ userid: "7", date: "2026-12-20", tithes: "5000", kind: "sunday", uid: "u-deploy" }];

let buildA = "";
let buildB = "";
let site = "";
let builtB = "";
let server: ReferenceServer;

/**
 * The value is the main script's file name: the compression test requests it under /assets/, and
 * the other tests look for it among the page's script names.
 */
async function buildOf(folder: string): Promise<string> {
  return (JSON.parse(await readFile(join(folder, "version.json"), "utf8")) as { build: string }).build;
}

/** Puts a build's files in the served folder in place of the ones there, as a deploy does. */
async function deploy(from: string): Promise<void> {
  await mkdir(site, { recursive: true });
  // cp merges into a folder that exists. Without this removal the old chunks would stay on offer,
  // and the first test would never meet a missing one.
  for (const entry of await readdir(site)) await rm(join(site, entry), { recursive: true, force: true });
  await cp(from, site, { recursive: true });
}

test.beforeAll(async () => {
  // The hook runs a whole Vite build, which the default time limit may not cover. Only version B
  // is built here, so dist must already hold a finished version A.
  test.setTimeout(120_000);
  const work = await mkdtemp(join(tmpdir(), "deploy-"));
  site = join(work, "site");
  builtB = join(work, "b");
  await promisify(execFile)("npx", ["vite", "build", "--outDir", builtB, "--emptyOutDir"], {
    cwd: repositoryRoot,
    env: { ...process.env, APP_STORE_LISTING_URL: "https://example.org/listing-of-build-b" },
  });
  buildA = await buildOf(join(repositoryRoot, "dist"));
  buildB = await buildOf(builtB);
  await deploy(join(repositoryRoot, "dist"));
  server = await startReferenceServer({ staticDir: site });
});

test.beforeEach(async () => {
  // Two tests leave version B in the folder, and each test expects to begin on version A.
  await deploy(join(repositoryRoot, "dist"));
});

test.afterAll(async () => {
  // The server is still undefined if the build or the copy failed in beforeAll.
  await server?.stop();
});

async function openLoggedIn(page: Page): Promise<void> {
  await page.goto(`${server.origin}/#/login`);
  // localStorage belongs to an origin, so a page of the site must be open before it can be
  // written. The stored userid stands in for a login through the form.
  await page.evaluate((queue) => {
    localStorage.setItem("userid", "7");
    localStorage.setItem("offlineData", JSON.stringify(queue));
  }, queued);
  await page.goto(`${server.origin}/#/profile`);
  await expect(page.locator('main[data-screen="profile"] .screen-content > *').first()).toBeVisible();
}

const runningBuild = (page: Page) =>
  page.evaluate(() => [...document.scripts].map((script) => script.src.split("/").pop()).join(" "));

/** Opens a screen the way the app's own links do and waits until it shows something. */
async function openScreen(page: Page, name: string): Promise<string> {
  await page.evaluate((screen) => {
    location.hash = `#/${screen}`;
  }, name);
  const content = page.locator(`main[data-screen="${name}"] .screen-content > *`).first();
  await expect(content).toBeAttached({ timeout: 10_000 });
  return (await content.textContent()) ?? "";
}

/** What waits on the phone, whatever its last try came to: the app tries it again by itself as it runs. */
const queueOf = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem("offlineData") ?? "[]") as { attempt?: unknown }[]).map(
      ({ attempt: _attempt, ...entry }) => entry,
    ),
  );

test("an open page whose build was replaced moves to the new build, and no screen opens blank", async ({
  page,
}) => {
  // If both builds had the same script name, the checks below could not tell whether the page had
  // moved.
  expect(buildB).not.toBe(buildA);
  await openLoggedIn(page);
  expect(await runningBuild(page)).toContain(buildA);
  await deploy(builtB);
  for (const name of screens) {
    const shown = await openScreen(page, name);
    expect(shown).not.toContain("could not be loaded");
    // Moving to the new build means loading a new document, and the queue must come through that
    // with nothing lost, doubled or altered.
    expect(await queueOf(page)).toEqual(queued);
  }
  expect(await runningBuild(page)).toContain(buildB);
});

test("the main script goes out compressed and may be kept for a year; the page is asked for again", async ({
  request,
}) => {
  const script = await request.get(`${server.origin}/assets/${buildA}`, {
    headers: { "accept-encoding": "br, gzip" },
  });
  expect(script.headers()["content-encoding"]).toBe("br");
  // 31536000 seconds is 365 × 24 × 3600. A long life suits the script because a new build gives it
  // a new name; the page keeps its address, so it has to be revalidated.
  expect(script.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
  const page = await request.get(`${server.origin}/`, { headers: { accept: "text/html" } });
  expect(page.headers()["cache-control"]).toBe("no-cache");
});

test("a screen that cannot be had for want of network says so, and opens when tried again", async ({
  page,
  context,
}) => {
  await openLoggedIn(page);
  // The network goes only after the profile has shown, so the failure met is that of the women
  // screen alone.
  await context.setOffline(true);
  const shown = await openScreen(page, "women");
  expect(shown).toContain("This screen could not be loaded.");
  await context.setOffline(false);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByLabel("Testimonies")).toBeVisible();
  expect(await queueOf(page)).toEqual(queued);
});

async function controlledPage(browser: Browser) {
  const context = await browser.newContext({ serviceWorkers: "allow" });
  const page = await context.newPage();
  await openLoggedIn(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A worker can be active without controlling this page yet. Going on too early would let the
    // page load its files past the worker, and the deploy would then take them away.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  return { context, page };
}

test("with the service worker, an open page keeps its build's files after a deploy, and the next opening runs the new one", async ({
  browser,
}) => {
  const { context, page } = await controlledPage(browser);
  await deploy(builtB);
  for (const name of screens) {
    const shown = await openScreen(page, name);
    expect(shown).not.toContain("could not be loaded");
  }
  expect(await runningBuild(page)).toContain(buildA);
  expect(await queueOf(page)).toEqual(queued);
  // A waiting worker takes over only once no page is left under the old one, so both this page and
  // the next must be closed before version B can run.
  await page.close();
  // The next opening still runs A from the cache; it finds B, which waits until no page runs A.
  const next = await context.newPage();
  await next.goto(`${server.origin}/#/profile`);
  expect(await runningBuild(next)).toContain(buildA);
  await next.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
  });
  await next.close();
  const reopened = await context.newPage();
  await reopened.goto(`${server.origin}/#/profile`);
  expect(await runningBuild(reopened)).toContain(buildB);
  expect(await queueOf(reopened)).toEqual(queued);
  // A context made by hand is not closed along with the test's page fixture.
  await context.close();
});
