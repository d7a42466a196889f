/** Refused because the server has as much of this work as it takes on; the client may try again soon. */
export class BusyError extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

export interface FairQueue {
  /**
   * Runs the task once the tasks given before it under the same key are done: one at a time per key,
   * keys side by side. Throws BusyError when too many wait already, under the key or in all.
   */
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
}

/**
 * One line per key, each served in order and one task at a time, so that whoever sends many tasks under
 * one key waits for their own, and a task under another key does not wait behind them. The limits on
 * waiting tasks only bound memory: they lie far beyond what the clients of a key or the server send.
 */
export function createFairQueue(options: {
  perKey: number;
  total: number;
  busy: () => BusyError;
}): FairQueue {
  /** The tasks waiting under each key whose task is running: a key is here while it has one running. */
  const lines = new Map<string, (() => void)[]>();
  let waiting = 0;

  async function turn(key: string): Promise<void> {
    const line = lines.get(key);
    if (!line) {
      lines.set(key, []);
      return;
    }
    if (line.length >= options.perKey || waiting >= options.total) throw options.busy();
    waiting += 1;
    await new Promise<void>((resolve) => line.push(resolve));
  }

  function next(key: string): void {
    const following = lines.get(key)?.shift();
    if (!following) {
      lines.delete(key);
      return;
    }
    waiting -= 1;
    following();
  }

  return {
    async run(key, task) {
      await turn(key);
      try {
        return await task();
      } finally {
        next(key);
      }
    },
  };
}
