/*
 * Turns the account form's entries into the fields to send, and the server's outcome into the
 * dialog to show. The fields are built first, then tested for gaps, with a warning ready for that
 * case. After sending, the outcome's kind and status choose the dialog.
 */
import { accountTexts } from "../../i18n/en/account";
import { currentTexts } from "../../i18n/texts";
import { parseJson, textField } from "../../server/answer";
import type { Outcome } from "../../server/outcome";
import type { DialogOptions } from "../../ui/scope";

/** The registration's fields, in the order the server reads them. */
export const registrationOrder = [
  "enlgroupid",
  "groupid",
  "locationid",
  "fname",
  "lname",
  "tel",
  "email",
  "password",
  "regionid",
] as const;

/**
 * Derived from the list above, so a name added there becomes a required field here too.
 */
export type RegistrationFields = Record<(typeof registrationOrder)[number], string>;

/** The screen's entries by name, with the region as the store holds it; anything absent is the empty text. */
export function registrationFields(
  entries: Record<string, string>,
  storedRegionId: string | undefined,
): RegistrationFields {
  // The cast holds only once the loop has filled every name. Filling in list order also gives the
  // object's keys that order.
  const fields = {} as RegistrationFields;
  for (const name of registrationOrder) {
    fields[name] = name === "regionid" ? (storedRegionId ?? "") : (entries[name] ?? "");
  }
  return fields;
}

/**
 * Only the empty text counts, so a single blank passes. A missing stored region counts too, as it
 * was turned into "".
 */
export function hasEmptyField(fields: RegistrationFields): boolean {
  return Object.values(fields).includes("");
}

/**
 * A function, so the language is looked up at each use and not fixed when the module loads.
 */
const texts = () => currentTexts(accountTexts).create;

export function emptyFieldWarning(): DialogOptions {
  return { kind: "warning", title: texts().emptyField, confirm: "OK" };
}

function systemError(): DialogOptions {
  return { kind: "error", title: texts().systemError, text: texts().systemErrorText, confirm: "OK" };
}

/** The refusals the server explains with a `message` of their own. */
const explainedRefusals: Record<number, "exists" | "creationFailed"> = {
  400: "exists",
  500: "creationFailed",
};

/** The dialog for a registration answer, and whether it says the account now exists. */
export function registrationDialog(outcome: Outcome): { dialog: DialogOptions; created: boolean } {
  switch (outcome.kind) {
    case "unparsable":
      return {
        dialog: {
          kind: "error",
          title: texts().parsingError,
          text: texts().parsingErrorText,
          confirm: "OK",
        },
        created: false,
      };
    case "answered": {
      const title = textField(outcome.json, "message");
      // Only 201 means created: an answer with status 200 gives the error dialog, still titled
      // with the server's message.
      return outcome.status === 201
        ? { dialog: { kind: "success", title, text: texts().created, confirm: "OK" }, created: true }
        : {
            dialog: {
              kind: "error",
              title,
              text: texts().notCreated,
              confirm: "OK",
            },
            created: false,
          };
    }
    case "refused":
      return { dialog: refusalDialog(outcome.status, outcome.body), created: false };
    case "unreachable":
      return { dialog: systemError(), created: false };
  }
}

function refusalDialog(status: number, body: string): DialogOptions {
  const refusal = explainedRefusals[status];
  // A status without an entry, such as 404, gets the general system error and its body is not
  // read.
  if (refusal === undefined) return systemError();
  const parsed = parseJson(body);
  return {
    kind: "error",
    title: parsed.ok ? textField(parsed.value, "message") : undefined,
    text: texts()[refusal],
    confirm: "OK",
  };
}
