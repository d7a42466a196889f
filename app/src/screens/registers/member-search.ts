import { MEMBER_CARD_KEYS, type MemberCardKey } from "../../../../domain/registers";
import { registersTexts } from "../../i18n/en/registers";
import { currentTexts } from "../../i18n/texts";
import { shownField } from "../../server/answer";
import type { Failure } from "../../server/outcome";

export type MemberCard = Record<MemberCardKey, string>;

function memberCard(record: unknown): MemberCard {
  return Object.fromEntries(MEMBER_CARD_KEYS.map((key) => [key, shownField(record, key)])) as MemberCard;
}

/** The cards of a search answer, in answer order; an empty list means no member was found. */
export function foundMembers(answer: unknown): MemberCard[] {
  return Array.isArray(answer) ? answer.map(memberCard) : [];
}

/** The failure's short description: the status's reason phrase, the JSON reader's message, or nothing. */
function shortDescription(failure: Failure): string {
  switch (failure.kind) {
    case "refused":
      return failure.reason;
    case "unparsable":
      return failure.error;
    case "unreachable":
      return "";
  }
}

/** What the search's error dialog says, in the language shown. */
export function searchFailureText(failure: Failure): string {
  return currentTexts(registersTexts).find.failedText(shortDescription(failure));
}
