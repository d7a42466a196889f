// Prints what the login page loads before it can be used, as Chromium fetches it from the built app (the
// page, its scripts and styles, the chunks it asks for, the icon, the worker's registration), gzipped, for
// each language a phone may have chosen and for the first opening, which asks for the language; and the
// bytes that same load puts on the wire when the server sends the build's brotli copies.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./setup.mjs";

const root = join(import.meta.dirname, "..");
const dist = join(root, "dist");
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const budgetKb = 15;
const wireBudgetKb = 30;
/**
 * Lazy screens with a budget of their own, for the screen's own chunk and styles; the figure beside
 * it adds the shared code the screen brings along that the page's first load has not.
 */
const screenBudgetsKb = { "src/screens/reports/outbox.tsx": 2 };
/** The languages the language screen offers, as the store keeps the choice, and the first opening. */
const openings = [
  { name: "login page, english", language: "english", ready: { role: "button", name: "Login" } },
  { name: "login page, french", language: "french", ready: { role: "button", name: "Se connecter" } },
  { name: "first opening (language)", language: undefined, ready: { role: "button", name: "Proceed" } },
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

/** The copy the server sends to a browser that accepts brotli: the .br file when the build wrote one. */
function onTheWire(file) {
  const brotli = join(dist, `${file}.br`);
  return existsSync(brotli) ? readFileSync(brotli).length : readFileSync(join(dist, file)).length;
}

/** The build's file a request asked for: the page itself for every address the app routes. */
function builtFile(url) {
  const path = decodeURIComponent(new URL(url).pathname).replace(/^\//, "");
  return path !== "" && existsSync(join(dist, path)) ? path : "index.html";
}

async function staticServer() {
  const { spawn } = await import("node:child_process");
  const port = 21000 + (process.pid % 20000);
  const server = spawn(process.execPath, [join(root, "scripts", "serve-dist.mjs")], {
    env: { ...process.env, PORT: String(port) },
    stdio: "ignore",
  });
  const origin = `http://localhost:${port}`;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (
      await fetch(`${origin}/ping`).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { origin, stop: () => server.kill() };
}

/** The built files a fresh browser fetched for the page until it was usable and the network went quiet. */
async function filesLoaded(browser, origin, opening) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (opening.language) {
    await context.addInitScript((language) => localStorage.setItem("language", language), opening.language);
  }
  const page = await context.newPage();
  const files = new Set();
  page.on("requestfinished", (request) => {
    if (new URL(request.url()).origin === origin) files.add(builtFile(request.url()));
  });
  await page.goto(origin);
  await page.getByRole(opening.ready.role, { name: opening.ready.name }).waitFor();
  await page.waitForLoadState("networkidle");
  await context.close();
  return [...files];
}

const gzipped = (file) => gzipSync(readFileSync(join(dist, file))).length;

const server = await staticServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
let overBudget = false;
let loginFiles = new Set();
try {
  for (const opening of openings) {
    const files = await filesLoaded(browser, server.origin, opening);
    if (opening.language) loginFiles = new Set([...loginFiles, ...files]);
    let total = 0;
    let wire = 0;
    for (const file of files) {
      const size = gzipped(file);
      total += size;
      wire += onTheWire(file);
      console.log(`${opening.name}  ${kb(size)} gzip  ${file}`);
    }
    console.log(`${opening.name}  ${kb(total)} gzip  in all (budget ${budgetKb} KB)`);
    console.log(`${opening.name}  ${kb(wire)} on the wire with brotli (budget ${wireBudgetKb} KB)`);
    overBudget ||= total > budgetKb * 1024 || wire > wireBudgetKb * 1024;
  }
} finally {
  await browser.close();
  server.stop();
}

/** A manifest entry and the entries it imports, each once. */
function withImports(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) withImports(imported, seen);
  return seen;
}

const filesOf = (keys) => [...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]);
const sum = (files) => [...new Set(files)].reduce((total, file) => total + gzipped(file), 0);
for (const [screen, screenBudgetKb] of Object.entries(screenBudgetsKb)) {
  const own = sum(filesOf([screen]));
  const added = sum(filesOf(withImports(screen)).filter((file) => !loginFiles.has(file)));
  overBudget ||= own > screenBudgetKb * 1024;
  console.log(
    `opening     ${kb(own)} gzip  ${screen}, its own chunk and styles (budget ${screenBudgetKb} KB); ${kb(added).trim()} with the shared code it brings`,
  );
}

// The overseers' console: its page, entry and styles, before any lazy chunk (uPlot's comes with a chart).
const consoleBudgetKb = 20;
const consoleEntry = "console/index.html";
const consoleTotal = sum([consoleEntry, ...filesOf(withImports(consoleEntry))]);
console.log(
  `console     ${kb(consoleTotal)} gzip  first load of /console, page, scripts and styles (budget ${consoleBudgetKb} KB)`,
);
overBudget ||= consoleTotal > consoleBudgetKb * 1024;

if (overBudget) {
  console.error("A first load is over its budget.");
  process.exit(1);
}
