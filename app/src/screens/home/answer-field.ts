/** A field of a JSON object answer as it came, whatever its type; anything but an object has none. */
export function answerField(json: unknown, key: string): unknown {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  return (json as Record<string, unknown>)[key];
}
