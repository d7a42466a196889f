import { countFields } from "./service-kinds";
import type { ReportNumberField } from "./single-report";

/** The corrected values, in the order of the form and of the request body. */
export const correctionFields: readonly ReportNumberField[] = countFields;

export type CorrectionRequest = { id: string } & Record<ReportNumberField, string>;

/**
 * The correction body: the report's id, then each entry's text as typed. Undefined when an entry is
 * empty or not there at all; an entry of blanks counts as filled.
 */
export function correctionRequest(
  id: string,
  entries: Readonly<Record<string, string | undefined>>,
): CorrectionRequest | undefined {
  const request: Record<string, string> = { id };
  for (const field of correctionFields) {
    const text = entries[field];
    if (!text) return undefined;
    request[field] = text;
  }
  return request as CorrectionRequest;
}
