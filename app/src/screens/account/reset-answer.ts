import { accountTexts } from "../../i18n/en/account";
import { currentTexts, textsIn } from "../../i18n/texts";
import { textField } from "../../server/answer";
import type { Outcome, Unparsable } from "../../server/outcome";
import type { DialogOptions } from "../../ui/scope";

/**
 * Whether the answer's message is the server's one way of saying the e-mail went out: in English, or in
 * French once French is in use (the server answers a French phone in French). Any other message, even
 * one character off, is an error.
 */
function isEmailSent(message: string | undefined): boolean {
  return (
    message === accountTexts.english.reset.emailSent ||
    message === textsIn(accountTexts, "fr").reset.emailSent
  );
}

/** The dialog for a password-reset answer; a 2xx answer that is not JSON has none. */
export function resetDialog(outcome: Exclude<Outcome, Unparsable>): DialogOptions {
  const texts = currentTexts(accountTexts).reset;
  switch (outcome.kind) {
    case "answered": {
      const message = textField(outcome.json, "message");
      return isEmailSent(message)
        ? { kind: "success", title: texts.success, text: message }
        : { kind: "error", title: texts.error, text: message };
    }
    case "refused":
    case "unreachable":
      return { kind: "error", title: texts.error, text: texts.failed };
  }
}
