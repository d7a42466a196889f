import { textField } from "../../server/answer";
import type { RepeatKey } from "../../server/idempotency";
import type { Outcome } from "../../server/outcome";
import { type FormFields, formBody, reportServer } from "../../server/report-server";
import type { DialogOptions, ScreenScope } from "../../ui/scope";

/** Entries are never trimmed: only an exactly empty entry, or a selection on its placeholder, is missing. */
export function anyMissing(fields: FormFields, names: readonly string[]): boolean {
  return names.some((name) => !fields[name]);
}

/** The texts a register screen shows under the server's `message`, by status. */
export interface OutcomeTexts {
  /** Under a 200 answer. */
  accepted: string;
  /** Under a 201 answer, on the screen that tells 201 apart; otherwise it counts as any other 2xx. */
  created?: string;
  /** Under any other 2xx answer. */
  otherwise?: string;
}

export const failureDialog: DialogOptions = { kind: "error", title: "An Error occurred, Check Internet!" };

/**
 * A register call counts only an exact 200 as done; any other 2xx is the server's refusal in its own
 * words. A 2xx body that is not a JSON object has no `message`, so its dialog has no title.
 */
export function registerOutcomeDialog(outcome: Outcome, texts: OutcomeTexts): DialogOptions {
  if (outcome.kind === "refused" || outcome.kind === "unreachable") return failureDialog;
  const title = outcome.kind === "answered" ? textField(outcome.json, "message") : undefined;
  if (outcome.status === 200) return { kind: "success", title, text: texts.accepted };
  if (outcome.status === 201 && texts.created !== undefined)
    return { kind: "error", title, text: texts.created };
  return { kind: "error", title, text: texts.otherwise };
}

export interface RegisterRequest {
  path: string;
  /** Every field in the order sent. */
  fields: FormFields;
  /** The entries that must not be empty. */
  mustFill: readonly string[];
  missingDialog: DialogOptions;
  texts: OutcomeTexts;
  /** The form's key: a resend of the same values is the same registration. */
  key: RepeatKey;
}

/** One tap on a register screen's submit button: the check, then one request and its dialog. */
export function submitRegister(scope: ScreenScope, request: RegisterRequest): void {
  if (anyMissing(request.fields, request.mustFill)) {
    scope.showDialog(request.missingDialog);
    return;
  }
  const headers = request.key.headersFor(formBody(request.fields));
  scope.when(reportServer.postForm(request.path, request.fields, { headers }), (outcome) =>
    scope.showDialog(registerOutcomeDialog(outcome, request.texts)),
  );
}
