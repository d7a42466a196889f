import { reportsTexts } from "../../i18n/en/reports";
import { currentTexts } from "../../i18n/texts";
import { textField } from "../../server/answer";
import { describeFailure, type Outcome } from "../../server/outcome";
import type { DialogOptions } from "../../ui/scope";

export interface ExpectedAnswer {
  /** The one status that means the change was made; any other 2xx carries the server's refusal. */
  successStatus: 200 | 201;
  successText: string;
}

function failedDialog(): DialogOptions {
  const { failedTitle, failedText } = currentTexts(reportsTexts).loaded;
  return { kind: "error", title: failedTitle, text: failedText };
}

/**
 * Logs what the server said to a correction or a transfer confirmation and gives the dialog that
 * tells the user, or undefined when the answer cannot be read and only the log tells of it.
 */
export function confirmationDialog(outcome: Outcome, expected: ExpectedAnswer): DialogOptions | undefined {
  if (outcome.kind === "refused" || outcome.kind === "unreachable") {
    console.log("Error occurred:", describeFailure(outcome));
    return failedDialog();
  }
  console.log("Response data:", outcome.body);
  if (outcome.kind === "unparsable") {
    console.log("Response is not JSON:", outcome.error);
    return undefined;
  }
  if (outcome.status === expected.successStatus) {
    return { kind: "success", title: textField(outcome.json, "success"), text: expected.successText };
  }
  return { kind: "error", title: textField(outcome.json, "error") };
}
