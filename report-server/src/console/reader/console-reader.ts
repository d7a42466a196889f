import { Readable } from "node:stream";
import { Worker } from "node:worker_threads";
import type { ExportName } from "../../../../domain/console.ts";
import { BusyError } from "../../limiter.ts";
import type { ExportFormatName } from "../exports/formats.ts";
import type { ExportQuery, PageAnswer, PageName, PageQuery } from "./jobs.ts";
import type { FromReader, ToReader } from "./messages.ts";

/** Threads that read for the console: as many as the console's heavy requests that may run at once. */
export const READING_THREADS = 2;
/** A console statement on PostgreSQL is cut off after this; an export's cursor counts as one. */
const STATEMENT_TIMEOUT_MS = 120_000;

/** Seconds after which a read cut off by its timeout may be asked again. */
const RETRY_AFTER_TIMEOUT_S = 30;

export interface ConsoleReader {
  page<P extends PageName>(name: P, query: PageQuery<P>): Promise<PageAnswer<P>>;
  /** The export's bytes, read as the answer is sent; destroying the stream stops the reading. */
  export<E extends ExportName>(name: E, format: ExportFormatName, query: ExportQuery<E>): Readable;
  close(): Promise<void>;
}

/** The thread is TypeScript, as the server is: it registers tsx's loader before it imports its entry. */
function startThread(databaseUrl: string): Worker {
  const entry = new URL("./console-reader.worker.ts", import.meta.url).href;
  const start = `import { register } from ${JSON.stringify(import.meta.resolve("tsx/esm/api"))};
register();
await import(${JSON.stringify(entry)});`;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(start)}`), {
    workerData: { databaseUrl, statementTimeoutMs: STATEMENT_TIMEOUT_MS },
  });
}

interface Job {
  message: Extract<ToReader, { type: "page" | "export" }>;
  onMessage(message: FromReader): void;
  onFailure(error: Error): void;
}

function errorOf(message: Extract<FromReader, { type: "failed" }>): Error {
  if (message.timedOut) {
    return new BusyError(
      "This took the server too long to read. Try a shorter period.",
      RETRY_AFTER_TIMEOUT_S,
    );
  }
  return new Error(`the console's reading thread failed: ${message.message}`);
}

/** One reading thread, started when first needed and again should it end; it runs one job at a time. */
class ReadingThread {
  private worker: Worker | undefined;
  private exited: Promise<void> = Promise.resolve();
  job: Job | undefined;

  constructor(
    private readonly databaseUrl: string,
    private readonly onIdle: () => void,
  ) {}

  run(job: Job): void {
    this.job = job;
    this.running().postMessage(job.message);
  }

  post(message: ToReader): void {
    this.worker?.postMessage(message);
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = startThread(this.databaseUrl);
    worker.on("message", (message: FromReader) => {
      const job = this.job;
      if (!job || job.message.id !== message.id) return;
      if (message.type !== "piece") this.finish();
      job.onMessage(message);
    });
    worker.on("error", (error) => this.fail(error));
    this.exited = new Promise((resolve) =>
      worker.once("exit", (code) => {
        this.worker = undefined;
        this.fail(new Error(`the console's reading thread ended (${code})`));
        resolve();
      }),
    );
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    const job = this.job;
    this.finish();
    job?.onFailure(error);
  }

  private finish(): void {
    if (!this.job) return;
    this.job = undefined;
    this.onIdle();
  }

  async close(): Promise<void> {
    this.worker?.postMessage({ type: "close" } satisfies ToReader);
    await this.exited;
  }
}

/**
 * The console's reading threads, each with its own connection: pages and exports go to an idle one, or
 * wait for one. The routes allow no more at once than there are threads.
 */
export function createConsoleReader(databaseUrl: string): ConsoleReader {
  if (databaseUrl === "sqlite::memory:") throw new Error("the console reads from a database file");
  const waiting: Job[] = [];
  const threads: ReadingThread[] = [];
  let jobs = 0;

  function dispatch(): void {
    for (const thread of threads) {
      const job = thread.job ? undefined : waiting.shift();
      if (job) thread.run(job);
    }
  }

  for (let index = 0; index < READING_THREADS; index += 1) {
    threads.push(new ReadingThread(databaseUrl, () => queueMicrotask(dispatch)));
  }

  function submit(job: Job): void {
    waiting.push(job);
    dispatch();
  }

  function threadOf(id: number): ReadingThread | undefined {
    return threads.find((thread) => thread.job?.message.id === id);
  }

  return {
    page(name, query) {
      jobs += 1;
      const message = { type: "page" as const, id: jobs, name, query };
      return new Promise((resolve, reject) =>
        submit({
          message,
          onMessage: (answer) => {
            if (answer.type === "answer") resolve(answer.value as PageAnswer<typeof name>);
            else if (answer.type === "failed") reject(errorOf(answer));
          },
          onFailure: reject,
        }),
      );
    },

    export(name, format, query) {
      jobs += 1;
      const id = jobs;
      let ended = false;
      const job: Job = {
        message: { type: "export", id, name, format, query },
        onMessage(message) {
          if (message.type === "piece") stream.push(message.bytes);
          else if (message.type === "end") {
            ended = true;
            stream.push(null);
          } else if (message.type === "failed") {
            ended = true;
            stream.destroy(errorOf(message));
          }
        },
        onFailure: (error) => {
          ended = true;
          stream.destroy(error);
        },
      };
      const stream = new Readable({
        read: () => threadOf(id)?.post({ type: "more", id }),
        destroy(error, done) {
          const queued = waiting.indexOf(job);
          if (queued >= 0) waiting.splice(queued, 1);
          else if (!ended) threadOf(id)?.post({ type: "stop", id });
          done(error);
        },
      });
      submit(job);
      return stream;
    },

    async close() {
      await Promise.all(threads.map((thread) => thread.close()));
    },
  };
}
