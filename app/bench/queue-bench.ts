/**
 * How long the offline queue takes to change with 1,000 reports already waiting, in Chromium with
 * its own localStorage: appending one report and removing one on its answer must each stay under
 * 2 ms. Run with `npm run bench:queue`; it prints the median and the 95th percentile of each.
 */
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import type { QueueTimings } from "./queue-page";

const budgetMs = 2;
const origin = "http://queue-bench.localhost/";

const bundled = await build({
  entryPoints: [join(import.meta.dirname, "queue-page.ts")],
  bundle: true,
  format: "iife",
  write: false,
  target: "es2020",
});

const browser = await chromium.launch({
  executablePath: execFileSync("sh", ["-c", "command -v chromium"]).toString().trim(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const page = await browser.newPage();
  // localStorage needs an origin of its own; the page is served from here, not from the network.
  await page.route(origin, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" }),
  );
  await page.goto(origin);
  await page.addScriptTag({ content: bundled.outputFiles[0].text });
  const timings = await page.evaluate(() =>
    (globalThis as unknown as { runQueueBench(): QueueTimings }).runQueueBench(),
  );
  console.log(
    `Offline queue in Chromium with ${timings.queued} reports queued (${timings.characters} characters), ${timings.rounds} rounds each:`,
  );
  let withinBudget = true;
  for (const { name, median, p95 } of timings.cases) {
    withinBudget &&= median < budgetMs;
    console.log(`  ${name.padEnd(26)} median ${median.toFixed(3)} ms   p95 ${p95.toFixed(3)} ms`);
  }
  console.log(withinBudget ? `Every median is under ${budgetMs} ms.` : `A median reaches ${budgetMs} ms.`);
  process.exitCode = withinBudget ? 0 : 1;
} finally {
  await browser.close();
}
