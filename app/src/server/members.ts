import type { Choice } from "../ui/form";

interface MemberRecord {
  id?: unknown;
  Name?: unknown;
}

/**
 * The member list answer comes as an array of members or as an object whose `members` is one.
 * Gives one choice per member in answer order (value = `id`, label = `Name`), or undefined for any other shape.
 */
export function memberChoices(answer: unknown): Choice[] | undefined {
  const members = Array.isArray(answer)
    ? answer
    : typeof answer === "object" &&
        answer !== null &&
        Array.isArray((answer as { members?: unknown }).members)
      ? (answer as { members: unknown[] }).members
      : undefined;
  return members?.map((member: MemberRecord) => ({
    value: member?.id === undefined || member?.id === null ? "" : String(member.id),
    label: member?.Name === undefined || member?.Name === null ? "" : String(member.Name),
  }));
}
