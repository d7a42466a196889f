// Prints what a first opening of the app loads (the entry chunk, its static imports and their CSS),
// gzipped, and the bytes a cold load puts on the wire when the server sends the build's brotli copies.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = join(import.meta.dirname, "..", "dist");
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const budgetKb = 15;
const wireBudgetKb = 30;
/**
 * Lazy screens with a budget of their own, for the screen's own chunk and styles; the figure beside
 * it adds the shared code the screen brings along that the first load has not.
 */
const screenBudgetsKb = { "src/screens/reports/outbox.tsx": 2 };
/** What the page itself asks for before the first screen, beside the scripts and styles. */
const pageFiles = ["index.html", "manifest.webmanifest"];

function firstLoad(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) firstLoad(imported, seen);
  return seen;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

/** The copy the server sends to a browser that accepts brotli: the .br file when the build wrote one. */
function onTheWire(file) {
  const brotli = join(dist, `${file}.br`);
  return existsSync(brotli) ? readFileSync(brotli).length : readFileSync(join(dist, file)).length;
}

// The phone app's page; the overseers' console is another entry of the build and no part of this figure.
const entry = "index.html";
const files = [...firstLoad(entry)].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]);
let total = 0;
for (const file of new Set(files)) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`first load  ${kb(size)} gzip  ${file}`);
}
console.log(`first load  ${kb(total)} gzip  in all (budget ${budgetKb} KB)`);

// A phone set to French also fetches the first screens' French texts before it draws them.
const frenchStart = "src/i18n/fr/start.ts";
const frenchFiles = [...firstLoad(frenchStart)]
  .map((key) => manifest[key].file)
  .filter((file) => !files.includes(file));
const frenchTotal =
  total + frenchFiles.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
console.log(`first load  ${kb(frenchTotal)} gzip  in all in French (budget ${budgetKb} KB)`);

let wire = 0;
for (const file of [...pageFiles, ...new Set(files)]) wire += onTheWire(file);
console.log(
  `cold load   ${kb(wire)} on the wire with brotli, service worker precache aside (budget ${wireBudgetKb} KB)`,
);

const firstLoaded = new Set(files);
let overScreenBudget = false;
const gzipped = (list) =>
  [...new Set(list)].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
for (const [screen, screenBudgetKb] of Object.entries(screenBudgetsKb)) {
  const own = gzipped([manifest[screen].file, ...(manifest[screen].css ?? [])]);
  const added = gzipped(
    [...firstLoad(screen)]
      .flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])])
      .filter((file) => !firstLoaded.has(file)),
  );
  overScreenBudget ||= own > screenBudgetKb * 1024;
  console.log(
    `opening     ${kb(own)} gzip  ${screen}, its own chunk and styles (budget ${screenBudgetKb} KB); ${kb(added).trim()} with the shared code it brings`,
  );
}

if (Math.max(total, frenchTotal) > budgetKb * 1024 || wire > wireBudgetKb * 1024 || overScreenBudget) {
  console.error("The first load is over its budget.");
  process.exit(1);
}
