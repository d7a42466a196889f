import type { FastifyInstance } from "fastify";
import { DAY, HOUR, isoAfter } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import { deleteAnswersBefore } from "../repositories/idempotency.repository.ts";

/** A repeat comes within minutes or days of its request, as a phone comes back online; a month is ample. */
const ANSWERS_KEPT_MS = 30 * DAY;
const PRUNE_EVERY_MS = HOUR;
/** Deleted so many at a time, with requests served in between, so that a large backlog blocks nothing. */
const CHUNK = 1000;

async function pruneAnswers(db: Db): Promise<void> {
  const before = isoAfter(-ANSWERS_KEPT_MS);
  while ((await deleteAnswersBefore(db, before, CHUNK)) === CHUNK) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Answers kept under Idempotency-Keys go once they are older than a month, from a timer that starts with
 * the server and stops as it closes; a pruning under way is waited for like any background work.
 */
export function pruneKeptAnswers(app: FastifyInstance): void {
  const timer = setInterval(
    () => app.background.run("pruning kept answers", () => pruneAnswers(app.db)),
    PRUNE_EVERY_MS,
  );
  timer.unref();
  app.addHook("onClose", () => clearInterval(timer));
}
