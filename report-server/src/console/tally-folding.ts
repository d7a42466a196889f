import type { FastifyInstance } from "fastify";
import { FOLD_EVERY_MS, foldReportTallies } from "../db/report-tallies.ts";

/**
 * Folds the changes the writes left into the tallies, in the background, a batch at a time until none
 * wait. A database fault is logged and the next turn tries again. On SQLite the thread that writes the
 * reports folds them, between its own commits.
 */
export function keepTalliesFolded(app: FastifyInstance): void {
  if (app.dialect === "sqlite") return;
  let folding = false;
  const fold = async () => {
    if (folding) return;
    folding = true;
    try {
      // Between batches the event loop answers what came meanwhile.
      while ((await foldReportTallies(app.db, app.dialect)) > 0) await new Promise(setImmediate);
    } catch (error) {
      app.log.warn({ err: error }, "the console's tallies could not be folded; the next turn tries again");
    } finally {
      folding = false;
    }
  };
  const timer = setInterval(fold, FOLD_EVERY_MS);
  timer.unref();
  app.addHook("onClose", async () => clearInterval(timer));
}
