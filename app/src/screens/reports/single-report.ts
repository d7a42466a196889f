import type { CountField } from "../../../../domain/report";
import { answerField } from "../../server/answer";

/** The text a number entry accepts as a number: what it would keep if the value were set on it directly. */
const numberText = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number field of the single-report answer as the starting text of its entry. The server sends a
 * number as a JSON number or as text; anything else (missing, null, a word) starts the entry empty.
 */
export function reportNumber(report: unknown, field: CountField): string {
  const value = answerField(report, field);
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  return typeof value === "string" && numberText.test(value) ? value : "";
}
