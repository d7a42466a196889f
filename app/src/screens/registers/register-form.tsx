import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import type { ChoiceItem } from "../../../../domain/choices";
import { RepeatKey } from "../../server/idempotency";
import type { FormFields } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { DraftForm } from "../../ui/draft-form";
import { type Choice, formValues } from "../../ui/form";
import type { DialogOptions } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { type OutcomeTexts, type RegisterRequest, submitRegister } from "./register-outcome";

/**
 * A selection list: its placeholder (empty value, no choice) followed by its entries, each shown under
 * its label in the given labels when there are any, else under the list's own.
 */
export function choices<Value extends string>(
  placeholder: string,
  items: readonly ChoiceItem<Value>[],
  labels?: Readonly<Record<Value, string>>,
): Choice[] {
  const shown = items.map((item) => ({ value: item.value, label: labels?.[item.value] ?? item.label }));
  return [{ value: "", label: placeholder }, ...shown];
}

/**
 * The server keeps a line break as one line feed. Some engines hand a text area's CR LF pairs through
 * unchanged, and form encoding would send them as %0D%0A.
 */
export function withLineFeeds(text: string): string {
  return text.replace(/\r\n?/g, "\n");
}

/** The named entries, in the given order, as the request sends them; a missing entry goes out empty. */
export function pickFields(values: Record<string, string>, names: readonly string[]): FormFields {
  const fields: FormFields = {};
  for (const name of names) fields[name] = withLineFeeds(values[name] ?? "");
  return fields;
}

export interface RegisterFormProps {
  /** What it registers; its screen has the same name, under which its draft is kept. */
  kind: RegisterRequest["kind"];
  submitLabel: string;
  /** The entries sent, in the order sent; each must be filled. */
  fields: readonly string[];
  /** Whose the record is, as each form says it: the user before the entries, the region after them. */
  sends?: { user?: boolean; region?: boolean };
  missingDialog: DialogOptions;
  texts: OutcomeTexts;
  children: ComponentChildren;
}

/** A register screen's form: each tap that passes the checks sends the entries once, and tells the outcome. */
export function RegisterForm({
  kind,
  submitLabel,
  fields,
  sends = {},
  missingDialog,
  texts,
  children,
}: RegisterFormProps) {
  const { scope } = useScreen();
  const [key] = useState(() => new RepeatKey());
  const submit = (form: HTMLFormElement, editing: string | undefined) =>
    submitRegister(scope, {
      kind,
      editing,
      fields: {
        ...(sends.user && { userid: localStore.read("userid") ?? null }),
        ...pickFields(formValues(form), fields),
        ...(sends.region && { regionid: localStore.read("regionid") ?? null }),
      },
      mustFill: fields,
      missingDialog,
      texts,
      key,
    });
  return (
    <DraftForm place={{ screen: kind }} submitLabel={submitLabel} onSubmit={submit}>
      {children}
    </DraftForm>
  );
}
