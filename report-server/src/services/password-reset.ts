import type { Language } from "../../../domain/i18n/language.ts";
import { HOUR, isoAfter, isoNow } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import { messagesIn } from "../i18n/messages.ts";
import type { Mailer } from "../mail.ts";
import { hashPassword } from "../passwords.ts";
import {
  consumeReset,
  insertReset,
  isLiveReset,
  retireUserResets,
} from "../repositories/password-resets.repository.ts";
import { deleteUserSessions } from "../repositories/sessions.repository.ts";
import { findEmailKey, findEmailOwner, setPasswordHash } from "../repositories/users.repository.ts";
import { emailKey } from "../text-formats.ts";
import { hashToken, newToken } from "../tokens.ts";
import { forgetFoundLogins } from "./accounts.ts";
import { forgetLoginFailures } from "./login.ts";
import { reserveAttempt, type ThrottleRule } from "./throttle.ts";

const LINK_LIFETIME_MS = HOUR;
/** Keeps the form from being used to flood someone's mailbox. */
const MAILS_PER_ACCOUNT: ThrottleRule = { limit: 5, windowMs: HOUR };

export const RESET_PAGE_PATH = "/resetpwd";

/**
 * Mails a reset link when an account has the address and has not had too many this hour; gives whether
 * it did. The app's form answers alike either way. The mail is in the language given (the one the reset
 * was asked in) or else the one the account's owner last used the app in.
 */
export async function sendResetLink(
  context: { db: Db; mailer: Mailer; publicUrl: string },
  email: string,
  language?: Language,
): Promise<boolean> {
  const { db } = context;
  const owner = await findEmailOwner(db, emailKey(email));
  if (!owner) return false;
  if (!(await reserveAttempt(db, [{ key: `reset-mail:${owner.id}`, rule: MAILS_PER_ACCOUNT }]))) return false;
  const token = newToken();
  const now = new Date();
  await insertReset(db, {
    token_hash: hashToken(token),
    userid: owner.id,
    created_at: now.toISOString(),
    expires_at: isoAfter(LINK_LIFETIME_MS, now),
  });
  const link = `${context.publicUrl}${RESET_PAGE_PATH}?token=${encodeURIComponent(token)}`;
  const mail = messagesIn(language ?? owner.language ?? "en").mails.reset;
  await context.mailer.send({ to: owner.email, subject: mail.subject, text: mail.text(link) });
  return true;
}

export async function isUsableResetToken(db: Db, token: string): Promise<boolean> {
  return isLiveReset(db, hashToken(token), isoNow());
}

/**
 * Sets the new password if the link is still live, and uses the link up. Every login of the account ends,
 * since a reset usually means someone else may know the old password, and the e-mail's failed logins are
 * forgotten, so no one's guessing slows or blocks its owner any longer.
 */
export async function resetPassword(db: Db, token: string, password: string): Promise<boolean> {
  const passwordHash = await hashPassword(password);
  const reset = await db.transaction().execute(async (trx) => {
    const now = isoNow();
    const userid = await consumeReset(trx, hashToken(token), now);
    if (userid === undefined) return false;
    await setPasswordHash(trx, userid, passwordHash);
    await retireUserResets(trx, userid, now);
    await deleteUserSessions(trx, userid);
    await forgetLoginFailures(trx, await findEmailKey(trx, userid));
    return true;
  });
  if (reset) forgetFoundLogins(db);
  return reset;
}
