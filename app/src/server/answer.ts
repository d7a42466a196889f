/** Reading the JSON the ReportServer answers: every screen reads fields through these few functions. */

/** Parses a body as JSON, or tells why it is not. */
export function parseJson(body: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** A field of a JSON object answer as it came, whatever its type; anything but an object has none. */
export function answerField(json: unknown, key: string): unknown {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  return (json as Record<string, unknown>)[key];
}

/** A field as text: a text as it is, another value in its plain text form; missing or null reads as undefined. */
export function textField(json: unknown, key: string): string | undefined {
  const value = answerField(json, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : String(value);
}

/**
 * A field as a card shows it: a text as it is, a number or a list in its JSON form, and a field that
 * is missing or null as the empty text.
 */
export function shownField(record: unknown, key: string): string {
  if (typeof record !== "object" || record === null) return "";
  const value: unknown = (record as Record<string, unknown>)[key];
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The server's yes: anything but false, 0, null, the empty text, or no value at all. */
export function isTrueLike(value: unknown): boolean {
  return value !== undefined && value !== false && value !== 0 && value !== null && value !== "";
}
