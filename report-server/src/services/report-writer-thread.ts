import { Worker } from "node:worker_threads";
import type { Outcome, Submission } from "./report-submission.ts";

export interface ThreadRequest {
  id: number;
  group: Submission[];
}

/** An error as it crosses from the thread: its message, and the database's code for it when it has one. */
export interface CrossedError {
  message: string;
  code?: string;
}

type CrossedOutcome = Exclude<Outcome, { error: unknown }> | { error: CrossedError };

export type ThreadReply = { id: number; outcomes: CrossedOutcome[] } | { id: number; failure: CrossedError };

function errorOf(crossed: CrossedError): Error {
  return Object.assign(new Error(crossed.message), crossed.code === undefined ? {} : { code: crossed.code });
}

function outcomeOf(crossed: CrossedOutcome): Outcome {
  return "error" in crossed ? { error: errorOf(crossed.error) } : crossed;
}

/**
 * The worker is TypeScript, as the server is: it registers tsx's loader before it imports its entry.
 * tsx is what runs the server, so it is there wherever the server runs.
 */
export function startTypeScriptWorker(entry: URL, workerData: unknown): Worker {
  const start = `import { register } from ${JSON.stringify(import.meta.resolve("tsx/esm/api"))};
register();
await import(${JSON.stringify(entry.href)});`;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(start)}`), { workerData });
}

function startWorker(databaseUrl: string): Worker {
  return startTypeScriptWorker(new URL("./report-writer.worker.ts", import.meta.url), { databaseUrl });
}

export interface ReportWriterThread {
  write(group: Submission[]): Promise<Outcome[]>;
  /** Closes the thread's connection and ends it, once what it was given is written. */
  close(): Promise<void>;
}

interface Waiting {
  resolve(outcomes: Outcome[]): void;
  reject(error: unknown): void;
}

/**
 * The thread that writes reports on SQLite, started with the server: it checkpoints the WAL too. Should it
 * end unexpectedly, the groups it had are failed, for nothing is known of them, and the next report
 * starts another.
 */
export function reportWriterThread(databaseUrl: string): ReportWriterThread {
  let worker: Worker | undefined;
  let exited: Promise<void> = Promise.resolve();
  let sent = 0;
  const waiting = new Map<number, Waiting>();

  function failWaiting(error: unknown): void {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  }

  function running(): Worker {
    if (worker) return worker;
    const started = startWorker(databaseUrl);
    started.on("message", (reply: ThreadReply) => {
      const answered = waiting.get(reply.id);
      waiting.delete(reply.id);
      if ("outcomes" in reply) answered?.resolve(reply.outcomes.map(outcomeOf));
      else answered?.reject(errorOf(reply.failure));
    });
    started.on("error", failWaiting);
    exited = new Promise((resolve) =>
      started.once("exit", (code) => {
        worker = undefined;
        failWaiting(new Error(`the report writer thread ended (${code})`));
        resolve();
      }),
    );
    worker = started;
    return started;
  }

  running();
  return {
    write(group) {
      return new Promise((resolve, reject) => {
        sent += 1;
        waiting.set(sent, { resolve, reject });
        running().postMessage({ id: sent, group } satisfies ThreadRequest);
      });
    },
    async close() {
      worker?.postMessage("close");
      await exited;
    },
  };
}
