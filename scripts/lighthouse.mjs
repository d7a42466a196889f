// Lighthouse with its mobile preset on `login` and `dashboard`, against the built app and canned
// ReportServer answers. Prints the scores and fails under performance 95, accessibility or best practices 100.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import puppeteer from "puppeteer-core";
import { chromiumPath } from "./setup.mjs";

const dist = join(import.meta.dirname, "..", "dist");
const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".png": "image/png" };
/**
 * Keys are matched against the exact pathname; an `/api/` path that is not listed here gets `{
 * count: 12 }` instead.
 */
const answers = {
  "/api/get-username": { success: true, fname: "Ann", lname: "Ngono" },
  "/api/get-region-api": { region: "Centre", account: "Centre Treasury", tel: "+237 600000000" },
  "/api/app-update": { version: "1.0.3" },
};

function serveFile(pathname, response) {
  const path = normalize(join(dist, pathname));
  // `/` resolves to the `dist` folder itself, which is not a file, so it gets `index.html`, as
  // does a path that matches nothing.
  const file =
    path.startsWith(dist) && existsSync(path) && statSync(path).isFile() ? path : join(dist, "index.html");
  const type = pathname.endsWith(".webmanifest") ? "application/manifest+json" : types[extname(file)];
  response.writeHead(200, { "Content-Type": type ?? "application/octet-stream" });
  createReadStream(file).pipe(response);
}

const server = createServer((request, response) => {
  const { pathname } = new URL(request.url ?? "/", "http://localhost");
  // The probe and the API are answered before files are looked up, since `serveFile` would give
  // both the page with status 200.
  if (pathname === "/ping") return response.writeHead(204).end();
  if (pathname.startsWith("/api/")) {
    response.writeHead(200, { "Content-Type": "application/json" });
    return response.end(JSON.stringify(answers[pathname] ?? { count: 12 }));
  }
  serveFile(pathname, response);
});
// Port 0 lets the system pick a free port, so `origin` can be built only once listening has begun.
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const origin = `http://localhost:${server.address().port}`;

const flags = [
  "--headless=new",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
];
// Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) flags.push("--no-sandbox");
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });

// The dashboard is a logged-in user's home: the store holds a user id before it opens.
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
const page = await browser.newPage();
// `localStorage` belongs to an origin, so a page of the app must be open before the id is written.
await page.goto(`${origin}/#/login`);
await page.evaluate(() => localStorage.setItem("userid", "7"));
await page.close();
// Disconnecting leaves Chrome running for Lighthouse, which attaches to the same port; closing the
// browser would end it.
await browser.disconnect();

const minimum = { performance: 95, accessibility: 100, "best-practices": 100 };
let failed = false;
for (const screen of ["login", "dashboard"]) {
  // Lighthouse normally clears the origin's storage before a run; `disableStorageReset` keeps the
  // stored `userid`.
  const result = await lighthouse(`${origin}/#/${screen}`, {
    port: chrome.port,
    onlyCategories: Object.keys(minimum),
    disableStorageReset: true,
    logLevel: "error",
  });
  for (const [category, least] of Object.entries(minimum)) {
    // Scores run from 0 to 1: 0.94 becomes 94 and misses the performance minimum of 95. A missing
    // result or score counts as 0 and so fails.
    const score = Math.round((result?.lhr.categories[category]?.score ?? 0) * 100);
    console.log(`lighthouse  ${screen.padEnd(10)} ${category.padEnd(15)} ${score} (at least ${least})`);
    // Only a flag is set, so the remaining scores are still printed and Chrome and the server are
    // shut down before the exit code is given.
    if (score < least) failed = true;
  }
  for (const audit of Object.values(result?.lhr.audits ?? {})) {
    // A null score means the audit gave no verdict. These lines only help explain a score; they do
    // not fail the run.
    if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === "binary") {
      console.log(`lighthouse  ${screen.padEnd(10)} failing audit: ${audit.id}`);
    }
  }
}
await chrome.kill();
server.close();
if (failed) process.exit(1);
