import { afterEach, beforeEach, vi } from "vitest";

/**
 * Lets the answers under way arrive and their handlers run. On the faked clock a few milliseconds
 * pass rather than none: zero-delay timers set while the clock runs are pushed one millisecond
 * apart, and the vault's storage chains several. On the real clock one turn of the task queue passes.
 */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20);
  else await new Promise((resolve) => setTimeout(resolve));
}

/**
 * Runs each test of the file on the faked clock. What a test left under way settles before the real
 * clock returns, so no answer of one test lands in the next.
 */
export function useFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    await settle();
    vi.useRealTimers();
  });
}
