import { Readable } from "node:stream";
import { Worker } from "node:worker_threads";
import type { ExportFormat, ExportName } from "../../../../domain/console.ts";
import type { Language } from "../../../../domain/i18n/language.ts";
import type { ConnectionLost } from "../../db/database.ts";
import type { Messages } from "../../i18n/messages.ts";
import { BusyError } from "../../limiter.ts";
import type { ExportQuery, PageAnswer, PageName, PageQuery } from "./jobs.ts";
import type { FromReader, ToReader } from "./messages.ts";

/** Threads that read for the console: as many as the console's heavy requests that may run at once. */
export const READING_THREADS = 2;
/** A console statement on PostgreSQL is cut off after this; an export's cursor counts as one. */
const STATEMENT_TIMEOUT_MS = 120_000;

/** Seconds after which a read cut off by its timeout may be asked again. */
const RETRY_AFTER_TIMEOUT_S = 30;

/** PostgreSQL's code for a statement cut off by its timeout. */
const QUERY_CANCELED = "57014";

export interface ConsoleReader {
  page<P extends PageName>(name: P, query: PageQuery<P>): Promise<PageAnswer<P>>;
  /**
   * The export's bytes, its words in the language, read as the answer is sent; destroying the stream
   * stops the reading.
   */
  export<E extends ExportName>(
    name: E,
    format: ExportFormat,
    query: ExportQuery<E>,
    language: Language,
  ): Readable;
  close(): Promise<void>;
}

export interface ReaderSettings {
  databaseUrl: string;
  /** The organisation's time zone, in which the exports write moments. */
  timeZone: string;
  /** Told when a thread's connection to PostgreSQL broke, as the server's own connections tell. */
  connectionLost: ConnectionLost;
  /** How long a statement on PostgreSQL may run; two minutes unless told. */
  statementTimeoutMs?: number;
}

/** The thread is TypeScript, as the server is: it registers tsx's loader before it imports its entry. */
function startThread(settings: ReaderSettings): Worker {
  const entry = new URL("./console-reader.worker.ts", import.meta.url).href;
  const start = `import { register } from ${JSON.stringify(import.meta.resolve("tsx/esm/api"))};
register();
await import(${JSON.stringify(entry)});`;
  const { databaseUrl, timeZone, statementTimeoutMs = STATEMENT_TIMEOUT_MS } = settings;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(start)}`), {
    workerData: { databaseUrl, timeZone, statementTimeoutMs },
  });
}

interface Job {
  message: Extract<ToReader, { type: "page" | "export" }>;
  onMessage(message: FromReader): void;
  onFailure(error: Error): void;
}

/** A read that ran past its timeout: the overseer is told to ask for less. */
class ReadCutOff extends BusyError {
  override answerIn(texts: Messages): string {
    return texts.console.readTooLong;
  }
}

/**
 * The thread's failure as the server's own would be: the same code, so that a database out of reach or
 * a full disk is answered as such.
 */
function errorOf(message: Extract<FromReader, { type: "failed" }>): Error {
  if (message.code === QUERY_CANCELED) {
    return new ReadCutOff(`a console read ran past its timeout: ${message.message}`, RETRY_AFTER_TIMEOUT_S);
  }
  return Object.assign(new Error(message.message), { code: message.code });
}

/** One reading thread, started when first needed and again should it end; it runs one job at a time. */
class ReadingThread {
  private worker: Worker | undefined;
  private exited: Promise<void> = Promise.resolve();
  job: Job | undefined;

  constructor(
    private readonly settings: ReaderSettings,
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
    const worker = startThread(this.settings);
    worker.on("message", (message: FromReader) => {
      if (message.type === "connection-lost") return this.settings.connectionLost(new Error(message.message));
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
export function createConsoleReader(settings: ReaderSettings): ConsoleReader {
  if (settings.databaseUrl === "sqlite::memory:") throw new Error("the console reads from a database file");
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
    threads.push(new ReadingThread(settings, () => queueMicrotask(dispatch)));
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

    export(name, format, query, language) {
      jobs += 1;
      const id = jobs;
      let ended = false;
      const job: Job = {
        message: { type: "export", id, name, format, query, language },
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
