import type { ChoiceItem } from "../../../../domain/choices";
import type { FormFields } from "../../server/report-server";
import type { Choice } from "../../ui/form";

/** A selection list: its placeholder (empty value, no choice) followed by its entries. */
export function choices(placeholder: string, items: readonly ChoiceItem[]): Choice[] {
  return [{ value: "", label: placeholder }, ...items];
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

/** Entries are never trimmed: only an exactly empty entry, or a selection on its placeholder, is missing. */
export function anyMissing(fields: FormFields, names: readonly string[]): boolean {
  return names.some((name) => !fields[name]);
}
