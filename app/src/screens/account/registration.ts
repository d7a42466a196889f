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

export type RegistrationFields = Record<(typeof registrationOrder)[number], string>;

/** The screen's entries by name, with the region as the store holds it; anything absent is the empty text. */
export function registrationFields(
  entries: Record<string, string>,
  storedRegionId: string | undefined,
): RegistrationFields {
  const fields = {} as RegistrationFields;
  for (const name of registrationOrder) {
    fields[name] = name === "regionid" ? (storedRegionId ?? "") : (entries[name] ?? "");
  }
  return fields;
}

export function hasEmptyField(fields: RegistrationFields): boolean {
  return Object.values(fields).includes("");
}

export const emptyFieldWarning: DialogOptions = {
  kind: "warning",
  title: "All input fields required!",
  confirm: "OK",
};

const systemError: DialogOptions = {
  kind: "error",
  title: "System Error",
  text: "Internal Error. Please try again later.",
  confirm: "OK",
};

/** The refusals the server explains with a `message` of their own. */
const explainedRefusals: Record<number, string> = {
  400: "Account already exists, Login instead!",
  500: "Error Creating Account",
};

/** The dialog for a registration answer, and whether it says the account now exists. */
export function registrationDialog(outcome: Outcome): { dialog: DialogOptions; created: boolean } {
  switch (outcome.kind) {
    case "unparsable":
      return {
        dialog: {
          kind: "error",
          title: "Parsing Error",
          text: "Failed to parse server response.",
          confirm: "OK",
        },
        created: false,
      };
    case "answered": {
      const title = textField(outcome.json, "message");
      return outcome.status === 201
        ? { dialog: { kind: "success", title, text: "Login Now!", confirm: "OK" }, created: true }
        : {
            dialog: {
              kind: "error",
              title,
              text: "An error occurred. Check your internet connection!",
              confirm: "OK",
            },
            created: false,
          };
    }
    case "refused":
      return { dialog: refusalDialog(outcome.status, outcome.body), created: false };
    case "unreachable":
      return { dialog: systemError, created: false };
  }
}

function refusalDialog(status: number, body: string): DialogOptions {
  const text = explainedRefusals[status];
  if (text === undefined) return systemError;
  const parsed = parseJson(body);
  return {
    kind: "error",
    title: parsed.ok ? textField(parsed.value, "message") : undefined,
    text,
    confirm: "OK",
  };
}
