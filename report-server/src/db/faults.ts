/**
 * The database's faults that say nothing of the request: the database is out of reach for now, or its
 * disk is full. They are answered as such, and the server goes on as soon as the fault is over.
 */

/** Socket errors of a connection to the database server: refused while it is down, cut as it stops. */
const CONNECTION_ERRORS = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENOTFOUND",
]);

/**
 * PostgreSQL's classes and codes of a server that is stopping, starting or out of connections: 08 is a
 * connection exception, 57P01-57P03 a shutdown or a start under way, 53300 too many connections.
 */
const UNAVAILABLE_STATES = /^(08...|57P0[1-3]|53300)$/;

/** pg's own errors for a connection that broke or never came, which carry no code. */
const BROKEN_CONNECTION =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "";
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : "";
}

/** True when the database could not be reached or dropped the connection: worth trying again soon. */
export function isDatabaseUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  return (
    CONNECTION_ERRORS.has(code) || UNAVAILABLE_STATES.test(code) || BROKEN_CONNECTION.test(messageOf(error))
  );
}

/** SQLite's "database or disk is full" and PostgreSQL's disk_full: nothing more can be written for now. */
export function isDiskFull(error: unknown): boolean {
  const code = codeOf(error);
  return code === "SQLITE_FULL" || code === "53100";
}

/**
 * A write that may wait (a login's use noted, its end moved on) while the disk is full, so that reads
 * go on: false when it had to wait. Any other failure is the caller's.
 */
export async function writtenUnlessDiskFull(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    if (isDiskFull(error)) return false;
    throw error;
  }
}
