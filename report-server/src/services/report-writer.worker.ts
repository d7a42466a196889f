// The thread that writes reports on SQLite: their statements and commits, each commit's fsync and the
// checkpoints included, run here on a connection of its own, so that the server's event loop never waits
// on the disk. Started by report-writer-thread.ts.
import { parentPort, workerData } from "node:worker_threads";
import { openDatabase } from "../db/database.ts";
import { writeSqliteGroup } from "./report-submission.ts";
import type { ThreadReply, ThreadRequest } from "./report-writer-thread.ts";

const port = parentPort;
if (!port) throw new Error("report-writer.worker.ts runs as a worker thread");
const { db } = openDatabase((workerData as { databaseUrl: string }).databaseUrl);

/** A database error's own class is lost between threads; its message goes across as an Error's. */
function crossing(error: unknown): Error {
  return new Error(error instanceof Error ? error.message : String(error));
}

async function answer(request: ThreadRequest): Promise<ThreadReply> {
  try {
    const outcomes = await writeSqliteGroup(db, request.group);
    return {
      id: request.id,
      outcomes: outcomes.map((outcome) =>
        "error" in outcome ? { error: crossing(outcome.error) } : outcome,
      ),
    };
  } catch (error) {
    return { id: request.id, failure: crossing(error) };
  }
}

// One group at a time: the server sends the next only once this one is answered.
port.on("message", async (request: ThreadRequest | "close") => {
  if (request === "close") {
    await db.destroy();
    port.close();
    return;
  }
  port.postMessage(await answer(request));
});
