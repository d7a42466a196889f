import { localStore } from "../../store/local-store";
import type { Choice } from "../../ui/form";

interface RememberedMember extends Choice {
  userid: string;
}

/** The members last loaded on this phone for the user, kept for the day the list cannot be had. */
export function rememberMembers(userid: string, members: readonly Choice[]): void {
  localStore.writeList(
    "memberList",
    members.map((member) => ({ userid, value: member.value, label: member.label })),
  );
}

export function rememberedMembers(userid: string): Choice[] {
  return localStore
    .readList<RememberedMember>("memberList")
    .filter((member) => member?.userid === userid && typeof member.value === "string")
    .map(({ value, label }) => ({ value, label: String(label ?? "") }));
}

/** The verifier the user chose last, when the list shows it; never one the list does not show. */
export function rememberedVerifier(members: readonly Choice[]): string {
  const remembered = localStore.read("selectedMemberId");
  return remembered && members.some((member) => member.value === remembered) ? remembered : "";
}
