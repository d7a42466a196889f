import { homeTexts } from "../../i18n/en/home";
import { currentTexts } from "../../i18n/texts";
import { textField } from "../../server/answer";
import type { Outcome } from "../../server/outcome";

export type TotalSlot =
  "result" | "member" | "enlarged" | "group" | "location" | "project" | "convert" | "regions" | "followup";

/** A total's card is labelled by its slot, among the home texts. */
export interface Total {
  slot: TotalSlot;
  path: string;
}

/** The organisation-wide totals in the order the dashboard lays them out, three to a row. */
export const totals: readonly Total[] = [
  { slot: "result", path: "/api/total-pastors-api" },
  { slot: "member", path: "/api/total-members-api" },
  { slot: "enlarged", path: "/api/total-enlarged-api" },
  { slot: "group", path: "/api/total-groups-api" },
  { slot: "location", path: "/api/total-locations-api" },
  { slot: "project", path: "/api/total-projects-api" },
  { slot: "convert", path: "/api/total-converts-api" },
  { slot: "regions", path: "/api/total-regions-api" },
  { slot: "followup", path: "/api/total-followup-api" },
];

/** What a total's slot shows before its answer: only the first card says it is on its way. */
export function pendingTotalText(slot: TotalSlot): string {
  return slot === "result" ? "..." : "";
}

/**
 * What a total's slot shows once its answer is in: the server's `error` when it gives one, else the
 * count; a failed call shows its class word, two blanks and its detail.
 */
export function totalText(outcome: Outcome): string {
  const texts = currentTexts(homeTexts).totals;
  switch (outcome.kind) {
    case "answered":
      return textField(outcome.json, "error") || texts.count(textField(outcome.json, "count") ?? "");
    case "refused":
      return texts.refused(outcome.reason);
    case "unreachable":
      return texts.unreachable;
    case "unparsable":
      return texts.unparsable(outcome.error);
  }
}
