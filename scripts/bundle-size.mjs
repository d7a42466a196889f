// Prints what a first opening of the app loads (the entry chunk, its static imports and their CSS), gzipped.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = join(import.meta.dirname, "..", "dist");
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const budgetKb = 40;

function firstLoad(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) firstLoad(imported, seen);
  return seen;
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
const files = [...firstLoad(entry)].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]);
let total = 0;
for (const file of new Set(files)) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`first load  ${(size / 1024).toFixed(1).padStart(6)} KB gzip  ${file}`);
}
console.log(`first load  ${(total / 1024).toFixed(1).padStart(6)} KB gzip  in all (budget ${budgetKb} KB)`);
if (total > budgetKb * 1024) {
  console.error("The first load is over its budget.");
  process.exit(1);
}
