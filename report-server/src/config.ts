import { resolve } from "node:path";
import { connectionsWithin, openFileLimit } from "./file-limit.ts";

/** Everything the server reads from its environment, resolved once at start. */
export interface ServerConfig {
  port: number;
  host: string;
  databaseUrl: string;
  dataDir: string;
  /** The time zone whose calendar decides "today" for a report sent without a date. */
  timeZone: string;
  /** The address that reset links in mails point at; taken from here, never from a request's Host header. */
  publicUrl: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  allowedOrigins: string[];
  /** The built app; absent means the server answers the API alone. */
  staticDir: string | undefined;
  demoPassword: string | undefined;
  demoData: boolean;
  /** The reverse proxies in front: how many, or their addresses; false when clients come straight. */
  trustProxy: false | number | string[];
  logLevel: string;
  /** Writes (reports, registers, transfers, corrections) one user may make in ten minutes. */
  writesPerWindow: number;
  /** Sign-ups one client address may make in an hour. */
  signupsPerHour: number;
  /** New accounts wait for an overseer's approval (or `admin approve`) before they can log in. */
  accountApproval: boolean;
  /** Signs the tokens of phones that have logged in; absent, the server keeps a key of its own in `dataDir`. */
  deviceTokenSecret: string | undefined;
  connections: ConnectionLimits;
}

/** How long a client may take and how much it may hold, in milliseconds and connections. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this; a silent socket is closed after it. */
  requestTimeoutMs: number;
  /** The request's headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold; 0 for no cap (a reverse proxy caps instead). */
  perClient: number;
  /** Open connections in all: a new one past this is closed at once, so sockets leave files room. */
  total: number;
  /** Requests are answered 503 while the event loop lags more than this on average; 0 never sheds. */
  maxEventLoopDelayMs: number;
}

type Environment = Record<string, string | undefined>;

const repositoryRoot = resolve(import.meta.dirname, "..", "..");

function listOf(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function assertTimeZone(timeZone: string): string {
  // Throws a RangeError for a zone the platform does not know, so a typo stops the start.
  new Intl.DateTimeFormat("en-CA", { timeZone });
  return timeZone;
}

function portOf(value: string | undefined): number {
  const port = Number(value ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${value}`);
  return port;
}

/** A setting that is a whole number of zero or more; a typo stops the start rather than being read as 0. */
function wholeNumber(env: Environment, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  if (!/^[0-9]{1,15}$/.test(value)) throw new Error(`${name} must be a whole number: ${value}`);
  return Number(value);
}

/**
 * TRUST_PROXY: `on` is one proxy in front, a number so many, and a list (of addresses or networks)
 * the proxies' own; `off` or nothing, none.
 */
function trustedProxySetting(value: string | undefined): false | number | string[] {
  if (value === undefined || value === "" || value === "off") return false;
  if (value === "on") return 1;
  if (/^[0-9]{1,2}$/.test(value)) return Number(value) === 0 ? false : Number(value);
  return listOf(value);
}

function connectionLimits(env: Environment, trustProxy: boolean): ConnectionLimits {
  const requestTimeoutMs = wholeNumber(env, "REQUEST_TIMEOUT_MS", 30_000);
  // Node refuses a headers timeout longer than the request timeout.
  const headersTimeoutMs = Math.min(wholeNumber(env, "HEADERS_TIMEOUT_MS", 10_000), requestTimeoutMs);
  return {
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: wholeNumber(env, "KEEP_ALIVE_TIMEOUT_MS", 10_000),
    // Behind a proxy every connection comes from the proxy's address.
    perClient: wholeNumber(env, "MAX_CONNECTIONS_PER_CLIENT", trustProxy ? 0 : 100),
    total: wholeNumber(env, "MAX_CONNECTIONS", connectionsWithin(openFileLimit())),
    maxEventLoopDelayMs: wholeNumber(env, "MAX_EVENT_LOOP_DELAY_MS", 500),
  };
}

/** A signing key typed by hand must be long enough not to be guessed; a short one stops the start. */
function secretOf(env: Environment, name: string): string | undefined {
  const value = env[name];
  if (!value) return undefined;
  if (value.length < 32) throw new Error(`${name} must be at least 32 characters long`);
  return value;
}

/**
 * Writes one user may make in ten minutes. The per-minute setting it replaced stops the start, rather
 * than a server set for one allowance quietly running with another.
 */
function writeAllowance(env: Environment): number {
  if (env.POSTS_PER_MINUTE !== undefined) {
    throw new Error(
      "POSTS_PER_MINUTE is now WRITES_PER_TEN_MINUTES: the writes one user may make in ten minutes",
    );
  }
  return wholeNumber(env, "WRITES_PER_TEN_MINUTES", 600);
}

export function readConfig(env: Environment = process.env): ServerConfig {
  const port = portOf(env.PORT);
  const trustProxy = trustedProxySetting(env.TRUST_PROXY);
  return {
    port,
    host: env.HOST ?? "localhost",
    databaseUrl: env.DATABASE_URL ?? "sqlite:data/report-server.db",
    dataDir: resolve(env.DATA_DIR ?? "data"),
    timeZone: assertTimeZone(env.TZ || "Africa/Douala"),
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/$/, ""),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM ?? "Service Reports <no-reply@localhost>",
    allowedOrigins: listOf(env.ALLOWED_ORIGINS),
    staticDir: env.STATIC_DIR === "" ? undefined : resolve(env.STATIC_DIR ?? resolve(repositoryRoot, "dist")),
    demoPassword: env.DEMO_PASSWORD || undefined,
    demoData: env.DEMO_DATA !== "off",
    trustProxy,
    logLevel: env.LOG_LEVEL ?? "info",
    writesPerWindow: writeAllowance(env),
    signupsPerHour: wholeNumber(env, "SIGNUPS_PER_HOUR", 5),
    accountApproval: env.ACCOUNT_APPROVAL !== "off",
    deviceTokenSecret: secretOf(env, "DEVICE_TOKEN_SECRET"),
    connections: connectionLimits(env, trustProxy !== false),
  };
}
