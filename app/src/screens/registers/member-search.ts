import type { Failure } from "../../server/outcome";

export const cardKeys = [
  "Name",
  "Tel",
  "Email",
  "Village",
  "Marital",
  "Occupation",
  "Address",
  "Division",
  "Subdivision",
  "Country",
  "Section",
  "Baptism",
  "Worker",
] as const;

export type MemberCard = Record<(typeof cardKeys)[number], string>;

/** A value as received; a key the record lacks, or holds null, shows nothing. */
function shownValue(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function memberCard(record: unknown): MemberCard {
  const fields = typeof record === "object" && record !== null ? (record as Record<string, unknown>) : {};
  return Object.fromEntries(cardKeys.map((key) => [key, shownValue(fields[key])])) as MemberCard;
}

/** The cards of a search answer, in answer order; an empty list means no member was found. */
export function foundMembers(answer: unknown): MemberCard[] {
  return Array.isArray(answer) ? answer.map(memberCard) : [];
}

/** The failure's short description: the status's reason phrase, the JSON reader's message, or nothing. */
export function searchFailureText(failure: Failure): string {
  switch (failure.kind) {
    case "refused":
      return `An error occurred: ${failure.reason}`;
    case "unparsable":
      return `An error occurred: ${failure.error}`;
    case "unreachable":
      return "An error occurred: ";
  }
}
