const firstMs = 15_000;
const longestMs = 10 * 60_000;

/**
 * How long the queue waits before it is tried again after `failures` rounds in a row that left an entry
 * undelivered: 15 s, doubling up to 10 minutes. None failed: no wait.
 */
export function retryDelayMs(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(firstMs * 2 ** (failures - 1), longestMs);
}
