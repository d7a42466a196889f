import { setTimeout as pause } from "node:timers/promises";
import { MINUTE } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import { emailKey } from "../text-formats.ts";
import { checkCredentials } from "./accounts.ts";
import {
  countEveryAttempt,
  forgetAttempts,
  forgetAttemptsStartingWith,
  releaseAttempt,
  reserveAttempt,
  type ThrottleRule,
} from "./throttle.ts";

const WINDOW_MS = 15 * MINUTE;
/** Wrong passwords for one e-mail from one client before that client is refused for that e-mail. */
const PER_PAIR: ThrottleRule = { limit: 10, windowMs: WINDOW_MS };
/** Wrong passwords from one client, whatever the e-mail: a guesser trying many accounts. */
const PER_CLIENT: ThrottleRule = { limit: 30, windowMs: WINDOW_MS };
/** Failures for one e-mail, from anywhere, before each further login for it waits. */
const FREE_FAILURES_PER_EMAIL = 10;
const FIRST_DELAY_MS = 100;
const LONGEST_DELAY_MS = 5000;

export type LoginOutcome =
  | { kind: "throttled" }
  | { kind: "refused" }
  | { kind: "awaiting approval" }
  | { kind: "rejected" }
  | { kind: "deactivated" }
  | { kind: "accepted"; userid: number; regionid: number };

/**
 * How long a login waits after so many failures for its e-mail: nothing at first, then doubling up to
 * a few seconds. Many addresses guessing one e-mail are slowed down, while its owner, with the right
 * password, still gets in.
 */
export function loginDelay(earlierFailures: number): number {
  if (earlierFailures < FREE_FAILURES_PER_EMAIL) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (earlierFailures - FREE_FAILURES_PER_EMAIL), LONGEST_DELAY_MS);
}

/** The leaders' logins count under this name; another login (the overseers' console) counts under its own. */
const LEADERS = "login";

function pairPrefix(email: string, namespace = LEADERS): string {
  return `${namespace}-pair:${emailKey(email)} `;
}

function throttleKeys(email: string, client: string, namespace = LEADERS) {
  return {
    pair: `${pairPrefix(email, namespace)}${client}`,
    client: `${namespace}-client:${client}`,
    email: `${namespace}-email:${emailKey(email)}`,
  };
}

/** After a password reset, the e-mail starts afresh: no delay, and no client refused for it. */
export async function forgetLoginFailures(db: Db, email: string): Promise<void> {
  await forgetAttempts(db, throttleKeys(email, "").email);
  await forgetAttemptsStartingWith(db, pairPrefix(email));
}

export type CheckedLogin<Account> =
  { kind: "throttled" } | { kind: "refused" } | { kind: "passed"; account: Account };

/**
 * One login attempt under the throttles of its namespace. It is counted before `check` hashes the
 * password, so a burst cannot pass the throttle; a failure stays counted, and a success releases the
 * attempt and forgets the e-mail's failures.
 */
export async function throttledLogin<Account>(
  db: Db,
  attempt: { email: string; client: string; namespace: string },
  check: () => Promise<Account | undefined>,
): Promise<CheckedLogin<Account>> {
  const keys = throttleKeys(attempt.email, attempt.client, attempt.namespace);
  const reserved = await reserveAttempt(db, [
    { key: keys.pair, rule: PER_PAIR },
    { key: keys.client, rule: PER_CLIENT },
  ]);
  if (!reserved) return { kind: "throttled" };
  const forEmail = await countEveryAttempt(db, keys.email, WINDOW_MS);
  const recorded = [...reserved, forEmail];
  try {
    await pause(loginDelay(forEmail.count - 1));
    const account = await check();
    if (!account) return { kind: "refused" };
    await releaseAttempt(db, recorded);
    await forgetAttempts(db, keys.pair);
    await forgetAttempts(db, keys.email);
    return { kind: "passed", account };
  } catch (error) {
    await releaseAttempt(db, recorded);
    throw error;
  }
}

/** A leader's login, which only an approved account that is not deactivated passes. */
export async function attemptLogin(
  db: Db,
  attempt: { email: string; password: string; client: string },
): Promise<LoginOutcome> {
  const outcome = await throttledLogin(db, { ...attempt, namespace: LEADERS }, () =>
    checkCredentials(db, attempt.email, attempt.password),
  );
  if (outcome.kind !== "passed") return outcome;
  const { account } = outcome;
  if (account.deactivated) return { kind: "deactivated" };
  if (!account.approved) return { kind: account.rejected ? "rejected" : "awaiting approval" };
  return { kind: "accepted", userid: account.id, regionid: account.regionid };
}
