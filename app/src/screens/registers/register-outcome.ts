import { registersTexts } from "../../i18n/en/registers";
import { currentTexts } from "../../i18n/texts";
import { newWrite, type WriteKind } from "../../outbox/entry";
import { textField } from "../../server/answer";
import type { RepeatKey } from "../../server/idempotency";
import type { Outcome } from "../../server/outcome";
import { type FormFields, formBody } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import type { DialogOptions, ScreenScope } from "../../ui/scope";
import { deliverWrite } from "../write-delivery";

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

export function failureDialog(): DialogOptions {
  return { kind: "error", title: currentTexts(registersTexts).failed };
}

/**
 * A register call counts only an exact 200 as done; any other 2xx is the server's refusal in its own
 * words. A 2xx body that is not a JSON object has no `message`, so its dialog has no title.
 */
export function registerOutcomeDialog(outcome: Outcome, texts: OutcomeTexts): DialogOptions {
  if (outcome.kind === "refused" || outcome.kind === "unreachable") return failureDialog();
  const title = outcome.kind === "answered" ? textField(outcome.json, "message") : undefined;
  if (outcome.status === 200) return { kind: "success", title, text: texts.accepted };
  if (outcome.status === 201 && texts.created !== undefined)
    return { kind: "error", title, text: texts.created };
  return { kind: "error", title, text: texts.otherwise };
}

export interface RegisterRequest {
  kind: Exclude<WriteKind, "correction" | "transfer">;
  /** Every field in the order sent. */
  fields: FormFields;
  /** The entries that must not be empty. */
  mustFill: readonly string[];
  missingDialog: DialogOptions;
  texts: OutcomeTexts;
  /** The form's key: a resend of the same values is the same registration. */
  key: RepeatKey;
  /** The waiting registration this one is an edit of. */
  editing?: string;
}

/**
 * One tap on a register screen's submit button: the check, then one request and its dialog; with no
 * network the registration waits on the phone. Gives whether it went to the queue.
 */
export function submitRegister(scope: ScreenScope, request: RegisterRequest): boolean {
  if (anyMissing(request.fields, request.mustFill)) {
    scope.showDialog(request.missingDialog);
    return false;
  }
  const uid = request.key.keyFor(formBody(request.fields));
  const write = newWrite(request.kind, localStore.read("userid") ?? "", request.fields, { uid });
  deliverWrite(scope, write, request.editing, (outcome) =>
    scope.showDialog(registerOutcomeDialog(outcome, request.texts)),
  );
  return true;
}
