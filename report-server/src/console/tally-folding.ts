import type { FastifyInstance } from "fastify";
import { foldEverySecond } from "../db/report-tallies.ts";

/**
 * Folds the changes the writes left into the tallies, in the background; a database fault is logged. On
 * SQLite the thread that writes the reports folds them, between its own commits.
 */
export function keepTalliesFolded(app: FastifyInstance): void {
  if (app.dialect === "sqlite") return;
  const stop = foldEverySecond(app.db, app.dialect, (error) =>
    app.log.warn({ err: error }, "the console's tallies could not be folded; the next turn tries again"),
  );
  app.addHook("onClose", async () => stop());
}
