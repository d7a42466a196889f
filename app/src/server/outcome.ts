/** What became of one call: every screen tells these four apart. */
export type Outcome<T = unknown> = Answered<T> | Refused | Unreachable | Unparsable;

/** A 2xx answer. `json` holds the parsed body when the caller asked for JSON. */
export interface Answered<T = unknown> {
  kind: "answered";
  status: number;
  reason: string;
  body: string;
  json: T;
}

/** An answer outside 2xx. */
export interface Refused {
  kind: "refused";
  status: number;
  reason: string;
  body: string;
}

/** No answer at all: the network or the server is not there. */
export interface Unreachable {
  kind: "unreachable";
  error: string;
}

/** A 2xx answer whose body is not JSON, where the caller asked for JSON. */
export interface Unparsable {
  kind: "unparsable";
  status: number;
  reason: string;
  body: string;
  error: string;
}

export type Failure = Refused | Unreachable | Unparsable;

/** Parses a body as JSON, or tells why it is not. */
export function parseJson(body: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** The text a developer log line carries for a failed call. */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case "refused":
      return `HTTP ${failure.status} ${failure.reason}`.trim();
    case "unreachable":
      return failure.error;
    case "unparsable":
      return failure.error;
  }
}

/** Reads a text field of a JSON object answer; anything else reads as undefined. */
export function textField(json: unknown, key: string): string | undefined {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const value = (json as Record<string, unknown>)[key];
  return typeof value === "string"
    ? value
    : value === undefined || value === null
      ? undefined
      : String(value);
}
