/** Refused because the server has as much of this work as it takes on; the client may try again soon. */
export class BusyError extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

export interface Limiter {
  /** Runs the task once one of the slots is free; throws BusyError when too many tasks wait already. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

/**
 * At most `concurrency` tasks at once and `queue` more waiting. A flood of expensive work then waits
 * its turn or is refused at once, instead of slowing every request that needs the same resource.
 */
export function createLimiter(options: {
  concurrency: number;
  queue: number;
  busy: () => BusyError;
}): Limiter {
  let running = 0;
  const waiting: (() => void)[] = [];

  function release(): void {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }

  async function slot(): Promise<void> {
    if (running < options.concurrency) {
      running += 1;
      return;
    }
    if (waiting.length >= options.queue) throw options.busy();
    await new Promise<void>((resolve) => waiting.push(resolve));
  }

  return {
    async run(task) {
      await slot();
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
