import { COUNT_FIELDS, type CountField } from "../../../../domain/report";

export type CorrectionRequest = { id: string } & Record<CountField, string>;

/**
 * The correction body: the report's id, then each entry's text as typed, in the order of the form.
 * Undefined when an entry is empty or not there at all; an entry of blanks counts as filled.
 */
export function correctionRequest(
  id: string,
  entries: Readonly<Record<string, string | undefined>>,
): CorrectionRequest | undefined {
  const request: Record<string, string> = { id };
  for (const field of COUNT_FIELDS) {
    const text = entries[field];
    if (!text) return undefined;
    request[field] = text;
  }
  return request as CorrectionRequest;
}
