import type { CountField, ServiceName } from "./service-kinds";

/** Where one stored report is fetched by its id; the corrections and the transfer confirmation read the same answer. */
export const singleReportPaths: Record<ServiceName, string> = {
  sunday: "/api/get-sunday-reportid-api",
  monday: "/api/get-monday-reportid-api",
  thursday: "/api/get-thursday-reportid-api",
};

/** The counts a single-report answer carries, as the history, corrections and transfers read them. */
export type ReportNumberField = CountField;

/** The text a number entry accepts as a number: what it would keep if the value were set on it directly. */
const numberText = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number field of the single-report answer as the starting text of its entry. The server sends a
 * number as a JSON number or as text; anything else (missing, null, a word) starts the entry empty.
 */
export function reportNumber(report: unknown, field: ReportNumberField): string {
  if (typeof report !== "object" || report === null || Array.isArray(report)) return "";
  const value: unknown = (report as Record<string, unknown>)[field];
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  return typeof value === "string" && numberText.test(value) ? value : "";
}
