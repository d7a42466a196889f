import { vi } from "vitest";

/**
 * Fakes the clock of the screens' own timers only. The token vault's database (fake-indexeddb in
 * tests) keeps its real task queue: on a faked one its work stalls and stays stalled for later tests.
 */
export function fakeScreenClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}

/** Lets the answers under way arrive: each turn yields to the database's queue and to the faked clock. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}
