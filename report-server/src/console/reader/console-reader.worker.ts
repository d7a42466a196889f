// A thread that reads for the console: its pages' data and its exports, on a connection of its own, so
// that no long read holds the server's event loop. Started by console-reader.ts; one job at a time.
import { type MessagePort, parentPort, workerData } from "node:worker_threads";
import { openReadingDatabase } from "../../db/database.ts";
import { EXPORT_FORMATS } from "../exports/formats.ts";
import { EXPORT_JOBS, PAGE_JOBS } from "./jobs.ts";
import type { FromReader, ToReader } from "./messages.ts";

function portToServer(): MessagePort {
  if (!parentPort) throw new Error("console-reader.worker.ts runs as a worker thread");
  return parentPort;
}

const port = portToServer();
const { databaseUrl, statementTimeoutMs } = workerData as { databaseUrl: string; statementTimeoutMs: number };
const reading = openReadingDatabase(databaseUrl, statementTimeoutMs);
const encoder = new TextEncoder();

/** PostgreSQL's code for a statement cut off by its timeout. */
const QUERY_CANCELED = "57014";

function send(message: FromReader, transfer: ArrayBuffer[] = []): void {
  port.postMessage(message, transfer);
}

function failure(id: number, error: unknown): FromReader {
  const timedOut = (error as { code?: unknown }).code === QUERY_CANCELED;
  return { type: "failed", id, message: error instanceof Error ? error.message : String(error), timedOut };
}

/** The pieces the server may take now, and the export's waiting for room or for its end. */
let room = 0;
let stopped = false;
let wake: (() => void) | undefined;

function roomForOne(): Promise<void> {
  if (room > 0 || stopped) return Promise.resolve();
  return new Promise((resolve) => {
    wake = resolve;
  });
}

function nudge(): void {
  wake?.();
  wake = undefined;
}

async function runExport(message: Extract<ToReader, { type: "export" }>): Promise<void> {
  // The first piece goes unasked: the server may have asked for it before the job reached this thread.
  room = 1;
  stopped = false;
  const job = EXPORT_JOBS[message.name] as (
    handle: typeof reading,
    query: unknown,
  ) => ReturnType<(typeof EXPORT_JOBS)[typeof message.name]>;
  const table = await job(reading, message.query);
  for await (const piece of EXPORT_FORMATS[message.format].write(table)) {
    await roomForOne();
    if (stopped) break;
    room -= 1;
    const bytes = typeof piece === "string" ? encoder.encode(piece) : piece;
    send({ type: "piece", id: message.id, bytes }, [bytes.buffer as ArrayBuffer]);
  }
  send({ type: "end", id: message.id });
}

async function runPage(message: Extract<ToReader, { type: "page" }>): Promise<void> {
  const job = PAGE_JOBS[message.name] as (handle: typeof reading, query: unknown) => Promise<unknown>;
  send({ type: "answer", id: message.id, value: await job(reading, message.query) });
}

port.on("message", async (message: ToReader) => {
  switch (message.type) {
    case "more":
      room += 1;
      return nudge();
    case "stop":
      stopped = true;
      return nudge();
    case "close":
      await reading.close();
      return port.close();
    default:
      try {
        await (message.type === "page" ? runPage(message) : runExport(message));
      } catch (error) {
        send(failure(message.id, error));
      }
  }
});
