import { HOUR } from "../dates.ts";
import type { Db } from "../db/schema.ts";
import type { Mailer } from "../mail.ts";
import { findEmailOwner } from "../repositories/users.repository.ts";
import { emailKey } from "../text-formats.ts";
import { reserveAttempt, type ThrottleRule } from "./throttle.ts";

/** Keeps sign-ups under someone's address from flooding their mailbox. */
const MAILS_PER_ACCOUNT: ThrottleRule = { limit: 3, windowMs: HOUR };

function accountExistsMail(to: string) {
  return {
    to,
    subject: "Your Service Reports account",
    text: [
      "Someone tried to create a Service Reports account with this e-mail address, which has an account already. No second account was made.",
      "",
      'If it was you, log in with your password. If you forgot it, choose "Forgot password" on the app\'s login screen to set a new one.',
      "",
      "If it was not you, ignore this mail: your account is as it was.",
    ].join("\n"),
  };
}

/**
 * A sign-up under an address that has an account is answered as any other, so that no one learns which
 * addresses have one; the account's owner is told by mail instead.
 */
export async function tellOwnerOfSignUp(context: { db: Db; mailer: Mailer }, email: string): Promise<void> {
  const owner = await findEmailOwner(context.db, emailKey(email));
  if (!owner) return;
  const throttle = { key: `sign-up-mail:${owner.id}`, rule: MAILS_PER_ACCOUNT };
  if (!(await reserveAttempt(context.db, [throttle]))) return;
  await context.mailer.send(accountExistsMail(owner.email));
}
