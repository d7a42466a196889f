// The thread that writes reports on SQLite: their statements and commits, each commit's fsync, the
// checkpoints and the folding of the console's tallies included, run here on a connection of its own, so
// that the server's event loop never waits on the disk and no other connection takes the write lock from
// it. The server sends each turn's reports as they come; those that arrive while a commit is under way
// share the next one. Started by report-writer-thread.ts.
import { type MessagePort, parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import { openDatabase, WAL_LIMIT_BYTES } from "../db/database.ts";
import { foldEverySecond } from "../db/report-tallies.ts";
import { writeSqliteGroup } from "./report-submission.ts";
import type { CrossedError, ThreadReply, ThreadRequest } from "./report-writer-thread.ts";

function portToServer(): MessagePort {
  if (!parentPort) throw new Error("report-writer.worker.ts runs as a worker thread");
  return parentPort;
}

const port = portToServer();
const { db, checkpoint, walBytes } = openDatabase(
  (workerData as { databaseUrl: string }).databaseUrl,
  "report writer",
);

/**
 * The server's own writes do not checkpoint: while few reports come, this keeps them from piling up in the
 * WAL. A checkpoint that finds a reader still on the pages waits for the next.
 */
const CHECKPOINT_EVERY_MS = 30_000;
const checkpoints = setInterval(() => checkpointIfAble(), CHECKPOINT_EVERY_MS);

/** A checkpoint that fails (the disk is full, say) is tried again at the next occasion. */
function checkpointIfAble(): void {
  try {
    checkpoint?.();
  } catch {
    // The WAL keeps what it holds; nothing is lost.
  }
}

/**
 * The tallies' waiting changes folded in between the writes: SQLite has one writer, and a fold on another
 * connection would keep this one's commits waiting on its lock.
 */
const stopFolding = foldEverySecond(db, "sqlite");

/**
 * A database error's own class is lost between threads: its message and code go across, the code
 * telling the server what the fault was (a full disk, say).
 */
function crossing(error: unknown): CrossedError {
  const code = (error as { code?: unknown } | null)?.code;
  return {
    message: error instanceof Error ? error.message : String(error),
    ...(typeof code === "string" && { code }),
  };
}

/** Writes the groups together, with one commit, and answers each with its own outcomes. */
async function answer(requests: ThreadRequest[]): Promise<ThreadReply[]> {
  const group = requests.flatMap((request) => request.group);
  try {
    const outcomes = await writeSqliteGroup(db, group);
    const crossed = outcomes.map((outcome) =>
      "error" in outcome ? { error: crossing(outcome.error) } : outcome,
    );
    let start = 0;
    return requests.map((request) => {
      start += request.group.length;
      return { id: request.id, outcomes: crossed.slice(start - request.group.length, start) };
    });
  } catch (error) {
    return requests.map((request) => ({ id: request.id, failure: crossing(error) }));
  }
}

/** The groups the server sent while the last was written: they go together into the next commit. */
function waitingBehind(first: ThreadRequest): { requests: ThreadRequest[]; closing: boolean } {
  const requests = [first];
  for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) {
    if (next.message === "close") return { requests, closing: true };
    requests.push(next.message as ThreadRequest);
  }
  return { requests, closing: false };
}

async function close(): Promise<void> {
  clearInterval(checkpoints);
  stopFolding();
  await db.destroy();
  port.close();
}

port.on("message", async (message: ThreadRequest | "close") => {
  if (message === "close") return close();
  const { requests, closing } = waitingBehind(message);
  for (const reply of await answer(requests)) port.postMessage(reply);
  // The WAL's pages checkpoint it as it grows; its size, for what the server's own connection adds.
  if ((walBytes?.() ?? 0) > WAL_LIMIT_BYTES) checkpointIfAble();
  if (closing) await close();
});
