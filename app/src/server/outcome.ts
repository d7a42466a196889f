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
  /** The answer's Retry-After header, when it has one: how long to wait before asking again. */
  retryAfter?: string;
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
