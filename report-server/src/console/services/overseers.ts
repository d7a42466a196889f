import type { Overseer } from "../../../../domain/console.ts";
import { DAY, HOUR, isoAfter, isoNow, MINUTE } from "../../dates.ts";
import { writtenUnlessDiskFull } from "../../db/faults.ts";
import type { Db } from "../../db/schema.ts";
import { hashPassword, UNMATCHABLE_HASH, verifyPassword } from "../../passwords.ts";
import { emailKey } from "../../text-formats.ts";
import { hashToken, newToken } from "../../tokens.ts";
import {
  deleteEndedOverseerSessions,
  deleteOverseerSession,
  findOverseerCredentials,
  findOverseerSession,
  insertOverseer,
  insertOverseerSession,
  setOverseerSessionExpiry,
} from "../repositories/overseers.repository.ts";

/** A console login ends after this long without a request. */
const CONSOLE_IDLE_MS = 12 * HOUR;
/**
 * A console login ends this long after it began, however much it is used: a session taken from a
 * shared or stolen computer does not live on for as long as it is kept busy.
 */
const CONSOLE_LIFETIME_MS = 7 * DAY;
/** A login's end moves on at most this often, so that a page's many requests do not each write. */
const EXTEND_EVERY_MS = MINUTE;

export interface SignedInOverseer extends Overseer {
  id: number;
}

export async function createOverseer(
  db: Db,
  account: { email: string; password: string; regionid: number | null },
): Promise<number | undefined> {
  return insertOverseer(db, {
    email: account.email.trim(),
    email_key: emailKey(account.email),
    password_hash: await hashPassword(account.password),
    regionid: account.regionid,
    created_at: isoNow(),
  });
}

/** The overseer whose e-mail and password these are; unknown e-mails take as long as wrong passwords. */
export async function checkOverseerCredentials(
  db: Db,
  email: string,
  password: string,
): Promise<number | undefined> {
  const credentials = await findOverseerCredentials(db, emailKey(email));
  const matches = await verifyPassword(password, credentials?.password_hash ?? UNMATCHABLE_HASH);
  return matches && credentials ? credentials.id : undefined;
}

/** A new console login; only its token's hash is kept. Logins that have run out are forgotten. */
export async function startOverseerSession(db: Db, overseerid: number): Promise<string> {
  const token = newToken();
  const now = new Date();
  await deleteEndedOverseerSessions(db, now.toISOString());
  await insertOverseerSession(db, {
    token_hash: hashToken(token),
    overseerid,
    created_at: now.toISOString(),
    expires_at: isoAfter(CONSOLE_IDLE_MS, now),
  });
  return token;
}

/** The overseer of a live login, whose idle end moves on with this request. */
export async function resumeOverseerSession(db: Db, token: string): Promise<SignedInOverseer | undefined> {
  const tokenHash = hashToken(token);
  const session = await findOverseerSession(db, tokenHash, isoNow(), isoAfter(-CONSOLE_LIFETIME_MS));
  if (!session) return undefined;
  const lifetimeEnd = Date.parse(session.created_at) + CONSOLE_LIFETIME_MS;
  const end = new Date(Math.min(Date.now() + CONSOLE_IDLE_MS, lifetimeEnd)).toISOString();
  if (session.expires_at < isoAfter(CONSOLE_IDLE_MS - EXTEND_EVERY_MS) && session.expires_at < end) {
    await writtenUnlessDiskFull(() => setOverseerSessionExpiry(db, tokenHash, end));
  }
  const region = session.regionid === null ? null : { id: session.regionid, name: session.region ?? "" };
  return { id: session.id, email: session.email, region };
}

export async function endOverseerSession(db: Db, token: string): Promise<void> {
  await deleteOverseerSession(db, hashToken(token));
}
