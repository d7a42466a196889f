import type { Language } from "../../../domain/i18n/language.ts";
import { HOUR } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import { messagesIn } from "../i18n/messages.ts";
import type { Mailer } from "../mail.ts";
import { findEmailOwner } from "../repositories/users.repository.ts";
import { emailKey } from "../text-formats.ts";
import { reserveAttempt, type ThrottleRule } from "./throttle.ts";

/** Keeps sign-ups under someone's address from flooding their mailbox. */
const MAILS_PER_ACCOUNT: ThrottleRule = { limit: 3, windowMs: HOUR };

/**
 * A sign-up under an address that has an account is answered as any other, so that no one learns which
 * addresses have one; the account's owner is told by mail instead.
 */
export async function tellOwnerOfSignUp(
  context: { db: Db; mailer: Mailer },
  email: string,
  language: Language,
): Promise<void> {
  const owner = await findEmailOwner(context.db, emailKey(email));
  if (!owner) return;
  const throttle = { key: `sign-up-mail:${owner.id}`, rule: MAILS_PER_ACCOUNT };
  if (!(await reserveAttempt(context.db, [throttle]))) return;
  const { subject, text } = messagesIn(language).mails.accountExists;
  await context.mailer.send({ to: owner.email, subject, text });
}
