import { afterEach, beforeEach, type Mock, type MockInstance, vi } from "vitest";

/**
 * Records what each test of the file writes with console.log, and keeps it out of the test output.
 * The record starts empty in every test.
 */
export function recordConsoleLog(): Mock<typeof console.log> {
  const log = vi.fn<typeof console.log>();
  let spy: MockInstance<typeof console.log> | undefined;
  beforeEach(() => {
    log.mockClear();
    spy = vi.spyOn(console, "log").mockImplementation(log);
  });
  afterEach(() => {
    spy?.mockRestore();
  });
  return log;
}
