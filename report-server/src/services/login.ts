import { setTimeout as pause } from "node:timers/promises";
import type { Language } from "../../../domain/i18n/language.ts";
import { isoNow, MINUTE } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import { BusyError, createFairQueue } from "../limiter.ts";
import type { CountedAttempt } from "../repositories/throttle.repository.ts";
import { noteApprovalAwaited } from "../repositories/users.repository.ts";
import { emailKey } from "../text-formats.ts";
import { findLoginAccount, type LoginAccount, passwordMatches } from "./accounts.ts";
import type { DeviceTokens } from "./device-tokens.ts";
import {
  countEveryAttempt,
  forgetAttempts,
  forgetAttemptsStartingWith,
  releaseAttempt,
  reserveAttempt,
  type ThrottleRule,
} from "./throttle.ts";

const WINDOW_MS = 15 * MINUTE;
/** Wrong passwords for one e-mail from one client, without a device token, before that client is refused. */
const PER_PAIR: ThrottleRule = { limit: 10, windowMs: WINDOW_MS };
/** Wrong passwords from one device of the account before that device, and no other, is refused. */
const PER_DEVICE: ThrottleRule = { limit: 10, windowMs: WINDOW_MS };
/**
 * Password checks within the window that go without a wait, by what they are counted under: a client
 * address (a church office, a carrier's shared address), an e-mail, an account's own devices.
 */
const FREE_CHECKS = { client: 30, email: 10, devices: 10 };
const FIRST_DELAY_MS = 100;
const LONGEST_DELAY_MS = 5000;

/**
 * Checks wait their turn, one at a time per client address (or per account, for its own devices), while
 * other addresses' checks go on: many logins from one address delay only that address. One that would
 * wait past the time a client's connection is given (30 s unless REQUEST_TIMEOUT_MS says otherwise) is
 * answered "busy" before it.
 */
const checkLines = createFairQueue({
  perKey: 100,
  total: 10_000,
  maxWaitMs: 20_000,
  busy: () => new BusyError("the line of password checks is full or waited too long", 2),
});

export type LoginOutcome =
  | { kind: "throttled" }
  | { kind: "refused" }
  | { kind: "awaiting approval" }
  | { kind: "rejected" }
  | { kind: "deactivated" }
  | { kind: "accepted"; userid: number; regionid: number; devicetoken: string };

/**
 * How long a check waits after so many earlier ones under one count: nothing at first, then doubling up to
 * a few seconds. Many checks for one e-mail or from one address are slowed down, while the right password
 * still gets in.
 */
export function loginDelay(earlierChecks: number, freeChecks = FREE_CHECKS.email): number {
  if (earlierChecks < freeChecks) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (earlierChecks - freeChecks), LONGEST_DELAY_MS);
}

/** The leaders' logins count under this name; another login (the overseers' console) counts under its own. */
const LEADERS = "login";

function pairPrefix(email: string, namespace = LEADERS): string {
  return `${namespace}-pair:${emailKey(email)} `;
}

function devicePrefix(email: string, namespace = LEADERS): string {
  return `${namespace}-device:${emailKey(email)} `;
}

function throttleKeys(email: string, client: string, namespace = LEADERS) {
  return {
    pair: `${pairPrefix(email, namespace)}${client}`,
    client: `${namespace}-client:${client}`,
    email: `${namespace}-email:${emailKey(email)}`,
    devices: `${namespace}-devices:${emailKey(email)}`,
  };
}

/** After a password reset, the e-mail starts afresh: no delay, and no client or device refused for it. */
export async function forgetLoginFailures(db: Db, email: string): Promise<void> {
  const keys = throttleKeys(email, "");
  await forgetAttempts(db, keys.email);
  await forgetAttempts(db, keys.devices);
  await forgetAttemptsStartingWith(db, pairPrefix(email));
  await forgetAttemptsStartingWith(db, devicePrefix(email));
}

export type CheckedLogin<Account> =
  { kind: "throttled" } | { kind: "refused" } | { kind: "passed"; account: Account };

export interface ThrottledAttempt {
  email: string;
  client: string;
  namespace: string;
  /** The device the login comes from, when it carries a token the server signed for this account. */
  device?: string;
}

/**
 * The counts a check is refused by (failures, taken back by a success) and the counts every check adds
 * to, successes included, which slow it. A login from one of the account's own devices is counted by
 * that device and the account's devices alone, so that a stranger at the same address cannot hold it up.
 */
function countsOf(attempt: ThrottledAttempt) {
  const keys = throttleKeys(attempt.email, attempt.client, attempt.namespace);
  if (attempt.device !== undefined) {
    return {
      line: keys.devices,
      failures: {
        key: `${devicePrefix(attempt.email, attempt.namespace)}${attempt.device}`,
        rule: PER_DEVICE,
      },
      checks: [{ key: keys.devices, free: FREE_CHECKS.devices }],
    };
  }
  return {
    line: keys.client,
    failures: { key: keys.pair, rule: PER_PAIR },
    checks: [
      { key: keys.client, free: FREE_CHECKS.client },
      { key: keys.email, free: FREE_CHECKS.email },
    ],
  };
}

async function countChecks(db: Db, checks: readonly { key: string; free: number }[]) {
  const counted: CountedAttempt[] = [];
  let delay = 0;
  for (const { key, free } of checks) {
    const attempt = await countEveryAttempt(db, key, WINDOW_MS);
    counted.push(attempt);
    delay = Math.max(delay, loginDelay(attempt.count - 1, free));
  }
  return { counted, delay };
}

/**
 * One password check under the throttles of its namespace. It is counted before `check` hashes the
 * password, so a burst cannot pass the throttle, and it waits its turn in its address's line (or its
 * account's, from one of its devices), slowed by the checks counted before it. A failure stays counted;
 * a success forgets the failures of its client or device, but stays counted among the checks.
 */
export async function throttledLogin<Account>(
  db: Db,
  attempt: ThrottledAttempt,
  check: () => Promise<Account | undefined>,
): Promise<CheckedLogin<Account>> {
  const { line, failures, checks } = countsOf(attempt);
  const reserved = await reserveAttempt(db, [failures]);
  if (!reserved) return { kind: "throttled" };
  const { counted, delay } = await countChecks(db, checks);
  try {
    const account = await checkLines.run(line, async () => {
      await pause(delay);
      return check();
    });
    if (!account) return { kind: "refused" };
    await forgetAttempts(db, failures.key);
    return { kind: "passed", account };
  } catch (error) {
    // Nothing was checked: the attempt counts for nothing.
    await releaseAttempt(db, [...reserved, ...counted]);
    throw error;
  }
}

/** What a login is told of its account before its password is checked: it then hashes nothing. */
function answerBeforeCheck(account: LoginAccount | undefined): LoginOutcome | undefined {
  if (account && !account.approved && !account.rejected && account.approvalAwaited) {
    return { kind: "awaiting approval" };
  }
  return undefined;
}

/** What a login is told of its account once the password proved its owner, in whose language it came. */
async function answerAfterCheck(
  db: Db,
  account: LoginAccount,
  language: Language | undefined,
): Promise<LoginOutcome | undefined> {
  if (account.deactivated) return { kind: "deactivated" };
  if (account.rejected && !account.approved) return { kind: "rejected" };
  if (!account.approved) {
    await noteApprovalAwaited(db, account.id, isoNow(), language);
    return { kind: "awaiting approval" };
  }
  return undefined;
}

/**
 * A leader's login, in this order: what the account's state tells before any hashing, the password
 * checked under the throttles, what the account's state tells its proved owner, and then the login with
 * a new device token for the phone.
 */
export async function attemptLogin(
  db: Db,
  devices: DeviceTokens,
  attempt: { email: string; password: string; client: string; devicetoken?: string; language?: Language },
): Promise<LoginOutcome> {
  const found = await findLoginAccount(db, attempt.email);
  const told = answerBeforeCheck(found);
  if (told) return told;
  const device = found && devices.deviceOf(attempt.devicetoken, found.id);
  const outcome = await throttledLogin(db, { ...attempt, namespace: LEADERS, device }, async () =>
    (await passwordMatches(found, attempt.password)) ? found : undefined,
  );
  if (outcome.kind !== "passed") return outcome;
  const { account } = outcome;
  const refused = await answerAfterCheck(db, account, attempt.language);
  if (refused) return refused;
  return {
    kind: "accepted",
    userid: account.id,
    regionid: account.regionid,
    devicetoken: devices.issue(account.id),
  };
}
