import type { Language } from "../../../domain/i18n/language.ts";
import { DAY, isoAfter, isoNow } from "../dates.ts";
import { kindOf } from "../db/dialect.ts";
import { writtenUnlessDiskFull } from "../db/faults.ts";
import type { Db, NewUser } from "../db/schema.ts";
import type { Messages } from "../i18n/messages.ts";
import { hashPassword, UNMATCHABLE_HASH, verifyPassword } from "../passwords.ts";
import { pick } from "../pick.ts";
import { findParents, findRegion } from "../repositories/hierarchy.repository.ts";
import {
  deleteDeadSessions,
  deleteSession,
  findLiveSession,
  findLiveSessions,
  insertSession,
  type LiveSession,
  noteSessionUse,
  type SessionUser,
} from "../repositories/sessions.repository.ts";
import { findCredentials, insertUser, noteLogin } from "../repositories/users.repository.ts";
import { emailKey } from "../text-formats.ts";
import { hashToken, newToken } from "../tokens.ts";
import { perTurn } from "./per-turn.ts";

/** As long as the app keeps its login (it notes an expiry five years on). */
const SESSION_LIFETIME_MS = 5 * 365 * DAY;
/** A login unused for this long ends: a lost or sold phone does not stay logged in for years. */
const SESSION_IDLE_MS = 180 * DAY;
/** A login's use is written down at most this often, so that most requests write nothing. */
const SESSION_USE_NOTED_MS = DAY;

export interface Placement {
  regionid: number;
  enlgroupid: number;
  groupid: number;
  locationid: number;
}

export interface NewAccount extends Placement {
  fname: string;
  lname: string;
  tel: string;
  email: string;
  password: string;
}

/** Names the first level that does not exist or does not hang under the level above it. */
export async function placementProblem(
  db: Db,
  place: Placement,
  texts: Messages["fields"],
): Promise<string | undefined> {
  if (!(await findRegion(db, place.regionid))) return texts.doesNotExist("regionid");
  const parents = await findParents(db, place);
  if (parents.regionOfEnlgroup === undefined) return texts.doesNotExist("enlgroupid");
  if (parents.regionOfEnlgroup !== place.regionid) return texts.notInRegion("enlgroupid");
  if (parents.enlgroupOfGroup === undefined) return texts.doesNotExist("groupid");
  if (parents.enlgroupOfGroup !== place.enlgroupid) return texts.notInEnlargedGroup("groupid");
  if (parents.groupOfLocation === undefined) return texts.doesNotExist("locationid");
  if (parents.groupOfLocation !== place.groupid) return texts.notInGroup("locationid");
  return undefined;
}

/**
 * The account as it is stored, its password hashed: the slow part, done before any transaction. An
 * account that must wait for approval is stored without one; the language is the sign-up's.
 */
export async function newUserOf(
  account: NewAccount,
  options: { awaitsApproval?: boolean; language?: Language } = {},
): Promise<NewUser> {
  const now = isoNow();
  return {
    ...pick(account, ["fname", "lname", "tel", "regionid", "enlgroupid", "groupid", "locationid"]),
    email: account.email.trim(),
    email_key: emailKey(account.email),
    password_hash: await hashPassword(account.password),
    created_at: now,
    approved_at: options.awaitsApproval ? null : now,
    language: options.language,
  };
}

/** The new account's id, or undefined when an account has that e-mail already. */
export async function createAccount(db: Db, account: NewAccount): Promise<number | undefined> {
  return insertUser(db, await newUserOf(account));
}

/** An account as a login finds it by its e-mail, before its password is checked. */
export interface LoginAccount {
  id: number;
  regionid: number;
  passwordHash: string;
  /** False while the account waits for approval, and for an account an overseer rejected. */
  approved: boolean;
  /** True once a login proved its password while it waited for approval. */
  approvalAwaited: boolean;
  rejected: boolean;
  deactivated: boolean;
}

export async function findLoginAccount(db: Db, email: string): Promise<LoginAccount | undefined> {
  const credentials = await findCredentials(db, emailKey(email));
  if (!credentials) return undefined;
  return {
    id: credentials.id,
    regionid: credentials.regionid,
    passwordHash: credentials.password_hash,
    approved: credentials.approved_at !== null,
    approvalAwaited: credentials.approval_awaited_at !== null,
    rejected: credentials.rejected_at !== null,
    deactivated: credentials.deactivated_at !== null,
  };
}

/** Whether the password is the account's; an unknown e-mail takes as long as a wrong password. */
export async function passwordMatches(account: LoginAccount | undefined, password: string): Promise<boolean> {
  const matches = await verifyPassword(password, account?.passwordHash ?? UNMATCHABLE_HASH);
  return matches && account !== undefined;
}

function sessionTimes() {
  return { now: isoNow(), usedAfter: isoAfter(-SESSION_IDLE_MS) };
}

/**
 * A new login token; only its hash is kept. The user's dead logins go at the same time, and the
 * language of the login, when it has one, is noted as the user's.
 */
export async function startSession(db: Db, userid: number, language?: Language): Promise<string> {
  const token = newToken();
  await deleteDeadSessions(db, userid, sessionTimes());
  await noteLogin(db, userid, isoNow(), language);
  // One reading of the clock for both, so that a login lasts its lifetime to the millisecond.
  const now = new Date();
  await insertSession(db, {
    token_hash: hashToken(token),
    userid,
    created_at: now.toISOString(),
    expires_at: isoAfter(SESSION_LIFETIME_MS, now),
  });
  return token;
}

type SessionFinder = (tokenHash: string) => Promise<LiveSession | undefined>;

/**
 * A login found live is taken as live for this long without asking the database again: every request
 * asks, most of them from a leader who asked a moment before. Logouts and resets on this server forget
 * what was found at once; one done elsewhere (another server, the admin command) holds within a second.
 */
const RECHECK_AFTER_MS = 1000;
/** Beyond so many logins found within a second, the oldest are found again rather than kept. */
const MAX_RECENT_LOGINS = 10_000;

interface RecentLogin {
  session: LiveSession;
  foundAt: number;
}

const recentLogins = new WeakMap<Db, Map<string, RecentLogin>>();

function recentLoginsOf(db: Db): Map<string, RecentLogin> {
  let recent = recentLogins.get(db);
  if (!recent) {
    recent = new Map();
    recentLogins.set(db, recent);
  }
  return recent;
}

/** The login of this token hash found live within the last second, if it was. */
function recentLogin(db: Db, tokenHash: string, now: number): LiveSession | undefined {
  const kept = recentLoginsOf(db).get(tokenHash);
  return kept && now - kept.foundAt < RECHECK_AFTER_MS ? kept.session : undefined;
}

function keptFor(db: Db, find: SessionFinder): SessionFinder {
  const recent = recentLoginsOf(db);
  return async (tokenHash) => {
    const now = Date.now();
    const kept = recentLogin(db, tokenHash, now);
    if (kept) return kept;
    recent.delete(tokenHash);
    const session = await find(tokenHash);
    if (session) {
      if (recent.size >= MAX_RECENT_LOGINS) recent.delete(recent.keys().next().value as string);
      recent.set(tokenHash, { session, foundAt: now });
    }
    return session;
  };
}

/** Logins ended on this server are refused from the next request on. */
export function forgetFoundLogins(db: Db): void {
  recentLoginsOf(db).clear();
}

const sessionFinders = new WeakMap<Db, SessionFinder>();

/**
 * On PostgreSQL the logins of the requests of one turn are looked up together, in one round trip; on
 * SQLite each is a lookup on the server's own connection, sooner done than gathered.
 */
function sessionFinderOf(db: Db): SessionFinder {
  let finder = sessionFinders.get(db);
  if (!finder) {
    finder = keptFor(
      db,
      kindOf(db) === "postgres"
        ? perTurn((tokenHashes: string[]) => findLiveSessions(db, tokenHashes, sessionTimes()))
        : (tokenHash) => findLiveSession(db, tokenHash, sessionTimes()),
    );
    sessionFinders.set(db, finder);
  }
  return finder;
}

function userOf(session: LiveSession): SessionUser {
  const { last_used_at: _lastUsedAt, ...user } = session;
  return user;
}

function useToNote(session: LiveSession): boolean {
  return session.last_used_at <= isoAfter(-SESSION_USE_NOTED_MS);
}

/**
 * The user of a login token found live within the last second whose use is noted already, as most
 * requests' are: known without a lookup, so without waiting. Undefined says only that it is not known
 * so; `userOfToken` finds out.
 */
export function knownUserOfToken(db: Db, token: string): SessionUser | undefined {
  const session = recentLogin(db, hashToken(token), Date.now());
  return session && !useToNote(session) ? userOf(session) : undefined;
}

/** The user of a live login token, its use noted once a day. */
export async function userOfToken(db: Db, token: string): Promise<SessionUser | undefined> {
  const tokenHash = hashToken(token);
  const session = await sessionFinderOf(db)(tokenHash);
  if (!session) return undefined;
  const user = userOf(session);
  if (useToNote(session)) {
    const now = isoNow();
    if (await writtenUnlessDiskFull(() => noteSessionUse(db, tokenHash, now))) session.last_used_at = now;
  }
  return user;
}

/** Ends the login of this token, if it is one. */
export async function endSession(db: Db, token: string): Promise<void> {
  await deleteSession(db, hashToken(token));
  forgetFoundLogins(db);
}
