import type { FailureWords } from "../i18n/en/delivery";
import { parseJson, textField } from "../server/answer";
import type { Failure, Outcome } from "../server/outcome";
import { type QueuedEntry, ruleOf } from "./entry";

/** What one try of an entry came to, for the queue; the page and the service worker read answers alike. */
export type Verdict =
  | { result: "accepted" }
  /** The server said no: trying again changes nothing until the leader acts. */
  | { result: "refused"; status: number; message: string; reportId?: string }
  /** No answer, or a fault of the server: the entry is tried again later. */
  | { result: "failed"; message: string; retryAfterMs?: number }
  /** Too many writes for now: the entry waits as long as the server asks, and is no error. */
  | { result: "later"; retryAfterMs: number }
  /** The server no longer knows the token: entries wait for the next login. */
  | { result: "signed-out" };

const defaultWaitMs = 60_000;

/** Retry-After as seconds or as a date; a missing or unreadable one waits a minute. */
export function retryAfterMs(header: string | undefined, now = Date.now()): number {
  if (header === undefined) return defaultWaitMs;
  const trimmed = header.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed) * 1000;
  const at = Date.parse(trimmed);
  return Number.isNaN(at) ? defaultWaitMs : Math.max(0, at - now);
}

/** The server's own words in a body: its `message`, or its `error`. */
function serverWords(body: string): string | undefined {
  const parsed = parseJson(body);
  if (!parsed.ok) return undefined;
  return textField(parsed.value, "message") || textField(parsed.value, "error") || undefined;
}

function reportIdOf(body: string): string | undefined {
  const parsed = parseJson(body);
  return parsed.ok ? textField(parsed.value, "id") : undefined;
}

/**
 * Why a call failed, as a sentence to show after a colon: the server's own words when it gave any,
 * else what happened, in the given words.
 */
export function failureReason(failure: Failure, words: FailureWords): string {
  if (failure.kind === "unreachable") return words.noAnswer;
  if (failure.kind === "unparsable") return words.unreadable;
  try {
    const parsed: unknown = JSON.parse(failure.body);
    const words = (parsed as { message?: unknown; error?: unknown } | null) ?? {};
    const message = typeof words.message === "string" ? words.message : words.error;
    if (typeof message === "string" && message !== "") return message;
  } catch {
    // not JSON: the status tells it
  }
  return words.answered(`${failure.status} ${failure.reason}`.trim());
}

/** What the try came to; a message where the server gave no words is said in the given words. */
export function verdictOf(entry: QueuedEntry, outcome: Outcome, words: FailureWords): Verdict {
  if (outcome.kind === "unreachable") return { result: "failed", message: failureReason(outcome, words) };
  const { status, body } = outcome;
  if (outcome.kind === "refused") {
    if (status === 401) return { result: "signed-out" };
    if (status === 429) return { result: "later", retryAfterMs: retryAfterMs(outcome.retryAfter) };
    if (status >= 500 || status === 408) {
      const wait = outcome.retryAfter === undefined ? {} : { retryAfterMs: retryAfterMs(outcome.retryAfter) };
      return { result: "failed", message: failureReason(outcome, words), ...wait };
    }
    const message = failureReason(outcome, words);
    const reportId = status === 409 ? reportIdOf(body) : undefined;
    return { result: "refused", status, message, ...(reportId !== undefined && { reportId }) };
  }
  if (ruleOf(entry).accepts(status)) return { result: "accepted" };
  return { result: "refused", status, message: serverWords(body) ?? words.notTaken };
}
