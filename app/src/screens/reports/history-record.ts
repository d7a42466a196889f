/** The records of a history answer in its order; an answer that is not an array holds none. */
export function historyRecords(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : [];
}

/**
 * One field of a history record as the card shows it: a text as it is, any other value in its JSON
 * form, and a field that is missing or null as the empty text.
 */
export function recordText(record: unknown, field: string): string {
  if (typeof record !== "object" || record === null) return "";
  const value: unknown = (record as Record<string, unknown>)[field];
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}
