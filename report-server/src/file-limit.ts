import { readFileSync } from "node:fs";

/** Where a platform without /proc, or one that hides it, is assumed to stand: the usual soft limit. */
const ASSUMED_FILE_LIMIT = 1024;

/**
 * The process's own soft limit of open files (`ulimit -n`), as Linux shows it in /proc/self/limits;
 * every socket, database file and log takes one. Read once, at start: a limit raised later is not seen.
 */
export function openFileLimit(limits?: string): number {
  let text = limits;
  try {
    text ??= readFileSync("/proc/self/limits", "utf8");
  } catch {
    return ASSUMED_FILE_LIMIT;
  }
  const soft = /^Max open files\s+(\d+|unlimited)\s/m.exec(text)?.[1];
  if (soft === undefined) return ASSUMED_FILE_LIMIT;
  return soft === "unlimited" ? Number.MAX_SAFE_INTEGER : Number(soft);
}

/**
 * Open files kept for what is not a client's socket (the databases and their journals, PostgreSQL's
 * pool, the log, the worker thread, the app's files as they are sent): a tenth of the limit, and never
 * fewer than this.
 */
const KEPT_FOR_FILES = 100;

/** The connections the server holds at most, so that its sockets can never take the last open file. */
export function connectionsWithin(fileLimit: number): number {
  const kept = Math.max(KEPT_FOR_FILES, Math.ceil(fileLimit / 10));
  return Math.max(1, fileLimit - kept);
}
