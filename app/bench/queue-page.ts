/**
 * The offline queue's timings, run inside a page with the browser's own localStorage: bundled by
 * queue-bench.ts and called from Chromium as `runQueueBench()`.
 */
import { offlineQueue } from "../src/outbox/queue";
import { buildReport } from "../src/outbox/report";

const queuedBefore = 1000;
/**
 * An odd count gives the median a single middle sample: floor(0.5 × 301) is index 150, with 150
 * sorted times on either side.
 */
const rounds = 301;
const services = ["sunday", "monday", "thursday"] as const;

function report(index: number) {
  // The day stops at 28, so the date exists in whichever month it falls: index 13 gives
  // 2026-02-14.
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

export interface QueueTimings {
  queued: number;
  characters: number;
  rounds: number;
  cases: { name: string; median: number; p95: number }[];
}

function runQueueBench(): QueueTimings {
  const filled = JSON.stringify(Array.from({ length: queuedBefore }, (_, index) => report(index)));
  const entries = JSON.parse(filled);
  // Needs its input in ascending order, which measure's sort provides. The cap keeps a q of 1 on
  // the last element.
  const quantile = (sorted: number[], q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const measure = (act: (round: number) => void) => {
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // Refilling before the clock starts gives each round the same full queue and keeps the cost
      // of the refill out of the times.
      localStorage.setItem("offlineData", filled);
      const start = performance.now();
      act(round);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b);
  };
  const cases: [string, (round: number) => void][] = [
    ["append one report", (round) => offlineQueue.append(report(queuedBefore + round))],
    // An answer may come for any entry; the last one makes the removal scan the whole list.
    [
      "remove one on its answer",
      (round) => offlineQueue.removeStoredData(entries[queuedBefore - 1 - (round % 10)]),
    ],
    ["count a user's reports", () => offlineQueue.countOf("7")],
  ];
  return {
    queued: queuedBefore,
    characters: filled.length,
    rounds,
    cases: cases.map(([name, act]) => {
      const times = measure(act);
      return { name, median: quantile(times, 0.5), p95: quantile(times, 0.95) };
    }),
  };
}

Object.assign(globalThis, { runQueueBench });
