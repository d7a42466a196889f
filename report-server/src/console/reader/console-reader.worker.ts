// A thread that reads for the console: its pages' data and its exports, on a connection of its own, so
// that no long read holds the server's event loop. Started by console-reader.ts; one job at a time.
import { type MessagePort, parentPort, workerData } from "node:worker_threads";
import { labelsIn } from "../../../../domain/i18n/labels-in.ts";
import { openReadingDatabase } from "../../db/database.ts";
import { messagesIn } from "../../i18n/messages.ts";
import { FORMAT_WRITERS } from "../exports/formats.ts";
import type { ExportTexts } from "../exports/tables.ts";
import { EXPORT_JOBS, PAGE_JOBS } from "./jobs.ts";
import type { FromReader, ToReader } from "./messages.ts";

function portToServer(): MessagePort {
  if (!parentPort) throw new Error("console-reader.worker.ts runs as a worker thread");
  return parentPort;
}

const port = portToServer();
const { databaseUrl, statementTimeoutMs, timeZone } = workerData as {
  databaseUrl: string;
  statementTimeoutMs: number;
  timeZone: string;
};

function send(message: FromReader, transfer: ArrayBuffer[] = []): void {
  port.postMessage(message, transfer);
}

const reading = openReadingDatabase(databaseUrl, statementTimeoutMs, (error) =>
  send({ type: "connection-lost", message: error.message }),
);
const encoder = new TextEncoder();

function failure(id: number, error: unknown): FromReader {
  const code = (error as { code?: unknown } | null)?.code;
  return {
    type: "failed",
    id,
    message: error instanceof Error ? error.message : String(error),
    code: typeof code === "string" ? code : undefined,
  };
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

/** A piece as bytes of its own, which the message moves to the server rather than copies. */
function bytesOf(piece: string | Uint8Array): Uint8Array {
  // A Buffer may be a slice of memory shared with others: it is copied, never moved.
  return typeof piece === "string" ? encoder.encode(piece) : new Uint8Array(piece);
}

async function runExport(message: Extract<ToReader, { type: "export" }>): Promise<void> {
  // The first piece goes unasked: the server may have asked for it before the job reached this thread.
  room = 1;
  stopped = false;
  const job = EXPORT_JOBS[message.name] as (
    handle: typeof reading,
    query: unknown,
    texts: ExportTexts,
  ) => ReturnType<(typeof EXPORT_JOBS)[typeof message.name]>;
  const words = messagesIn(message.language).console.exports;
  const table = await job(reading, message.query, { labels: labelsIn(message.language), words });
  // The writer reads a row only when the last piece has been taken, so that memory stays flat.
  const sheetName = words.sheets[message.name];
  const written = FORMAT_WRITERS[message.format].write(table, { sheetName, timeZone });
  try {
    for await (const piece of written as AsyncIterable<string | Uint8Array>) {
      await roomForOne();
      if (stopped) break;
      room -= 1;
      const bytes = bytesOf(piece);
      send({ type: "piece", id: message.id, bytes }, [bytes.buffer as ArrayBuffer]);
    }
  } finally {
    written.destroy();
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
