import { answerField } from "../../server/answer";
import type { Failure } from "../../server/outcome";
import { localStore } from "../../store/local-store";

export type ReadMarkKey = "readAnnouncements" | "readNotifications";

/** One announcement or notification as the list shows it. `id` is kept exactly as the answer gives it. */
export interface NewsEntry {
  id: unknown;
  subject: string;
  description: string;
  date: string;
}

/** Server values shown as text; anything that is not a plain value shows nothing. */
function plainText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The entries of a list answer, in answer order; any answer that is not an array has none. */
export function newsEntries(answer: unknown): NewsEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((entry) => ({
    id: answerField(entry, "id"),
    subject: plainText(answerField(entry, "subject")),
    description: plainText(answerField(entry, "description")),
    date: plainText(answerField(entry, "date")),
  }));
}

/**
 * The description up to its fifth space, then "..." in every case. Only the space character separates
 * words, so two spaces in a row enclose an empty word.
 */
export function shortDescription(description: string): string {
  return `${description.split(" ").slice(0, 5).join(" ")}...`;
}

/** Appends an id to the visit's read marks and stores them all; false when it was marked already. */
export function recordReadMark(marks: unknown[], id: unknown, key: ReadMarkKey): boolean {
  if (marks.includes(id)) return false;
  marks.push(id);
  localStore.writeList(key, marks);
  return true;
}

/** A failed list call for the developer log: its status and what went wrong. */
export function failureDetail(failure: Failure): string {
  switch (failure.kind) {
    case "refused":
      return `${failure.status} ${failure.reason}`;
    case "unparsable":
      return `${failure.status} ${failure.error}`;
    case "unreachable":
      return `no answer: ${failure.error}`;
  }
}
