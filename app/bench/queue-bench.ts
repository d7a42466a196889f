/**
 * How long the offline queue takes to change with 1,000 reports already waiting: appending one
 * report and removing one after its sync answer must each stay well under one frame (16 ms).
 * Run with `npm run bench:queue`; it prints the median and the 95th percentile of each.
 */
import { performance } from "node:perf_hooks";

/** Node has no localStorage; the queue only needs its text get, set and remove. */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

Object.assign(globalThis, { localStorage: new MemoryStorage() });
const { offlineQueue } = await import("../src/outbox/queue");
const { buildReport } = await import("../src/outbox/report");

const queuedBefore = 1000;
const rounds = 301;
const frameMs = 16;
const services = ["sunday", "monday", "thursday"] as const;

function report(index: number) {
  const values = {
    date: `2026-${String((index % 12) + 1).padStart(2, "0")}-${String((index % 28) + 1).padStart(2, "0")}`,
    tithes: String(15000 + index),
    men: "42",
    women: "57",
    yboys: "12",
    ygirls: "14",
    cboys: "20",
    cgirls: "19",
    visitors: "3",
  };
  return buildReport(services[index % 3], { userid: "7", values, verified: "12", regionid: "5" });
}

const filled = JSON.stringify(Array.from({ length: queuedBefore }, (_, index) => report(index)));
const entries = JSON.parse(filled);

function measure(act: (round: number) => void): number[] {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    localStorage.setItem("offlineData", filled);
    const start = performance.now();
    act(round);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

const cases: [string, (round: number) => void][] = [
  ["append one report", (round) => offlineQueue.append(report(queuedBefore + round))],
  // A sync answer may come for any entry; the last one makes the removal scan the whole list.
  ["remove one by sync", (round) => offlineQueue.removeStoredData(entries[queuedBefore - 1 - (round % 10)])],
  ["count a user's reports", () => offlineQueue.countOf("7")],
];

console.log(
  `Offline queue with ${queuedBefore} reports queued (${filled.length} characters), ${rounds} rounds each:`,
);
let withinFrame = true;
for (const [name, act] of cases) {
  const times = measure(act);
  const median = quantile(times, 0.5);
  withinFrame &&= median < frameMs;
  console.log(
    `  ${name.padEnd(24)} median ${median.toFixed(3)} ms   p95 ${quantile(times, 0.95).toFixed(3)} ms`,
  );
}
console.log(
  withinFrame
    ? `Every median is under one frame (${frameMs} ms).`
    : `A median reaches one frame (${frameMs} ms).`,
);
process.exitCode = withinFrame ? 0 : 1;
