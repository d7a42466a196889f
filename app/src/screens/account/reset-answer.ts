import { textField } from "../../server/answer";
import type { Outcome, Unparsable } from "../../server/outcome";
import type { DialogOptions } from "../../ui/scope";

/** The one answer that means the e-mail went out; any other message, even one character off, is an error. */
const emailSent = "Email sent successfully";

/** The dialog for a password-reset answer; a 2xx answer that is not JSON has none. */
export function resetDialog(outcome: Exclude<Outcome, Unparsable>): DialogOptions {
  switch (outcome.kind) {
    case "answered": {
      const message = textField(outcome.json, "message");
      return message === emailSent
        ? { kind: "success", title: "Success!", text: message }
        : { kind: "error", title: "Error!", text: message };
    }
    case "refused":
    case "unreachable":
      return { kind: "error", title: "Error!", text: "An error occurred while sending the email." };
  }
}
