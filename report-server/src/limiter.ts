import type { Messages } from "./i18n/messages.ts";

/**
 * Refused because the server has as much of this work as it takes on; the client may try again soon. The
 * message says what was full, for the log; the client is told the server is busy, in its language.
 */
export class BusyError extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }

  /** What the client is told, in its language. */
  answerIn(texts: Messages): string {
    return texts.requests.busy;
  }
}

export interface FairQueue {
  /**
   * Runs the task once the tasks given before it under the same key are done: one at a time per key,
   * keys side by side. Throws BusyError when too many wait already, under the key or in all, or once the
   * task has waited its longest.
   */
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
}

interface Waiting {
  start(): void;
  timer: NodeJS.Timeout;
}

/**
 * One line per key, each served in order and one task at a time, so that whoever sends many tasks under
 * one key waits for their own, and a task under another key does not wait behind them. The limits on
 * waiting tasks only bound memory: they lie far beyond what the clients of a key or the server send. A
 * task that waits longer than `maxWaitMs` is refused, so that its client hears back before it gives up,
 * and the line does not keep work for clients that are gone.
 */
export function createFairQueue(options: {
  perKey: number;
  total: number;
  maxWaitMs: number;
  busy: () => BusyError;
}): FairQueue {
  /** The tasks waiting under each key whose task is running: a key is here while it has one running. */
  const lines = new Map<string, Waiting[]>();
  let waiting = 0;

  async function turn(key: string): Promise<void> {
    const line = lines.get(key);
    if (!line) {
      lines.set(key, []);
      return;
    }
    if (line.length >= options.perKey || waiting >= options.total) throw options.busy();
    waiting += 1;
    await new Promise<void>((resolve, reject) => {
      const entry: Waiting = {
        start: resolve,
        timer: setTimeout(() => {
          line.splice(line.indexOf(entry), 1);
          waiting -= 1;
          reject(options.busy());
        }, options.maxWaitMs),
      };
      line.push(entry);
    });
  }

  function next(key: string): void {
    const following = lines.get(key)?.shift();
    if (!following) {
      lines.delete(key);
      return;
    }
    waiting -= 1;
    clearTimeout(following.timer);
    following.start();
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
