import { textField } from "../../server/answer";
import type { Outcome } from "../../server/outcome";

export type TotalSlot =
  "result" | "member" | "enlarged" | "group" | "location" | "project" | "convert" | "regions" | "followup";

export interface Total {
  label: string;
  slot: TotalSlot;
  path: string;
}

/** The organisation-wide totals in the order the dashboard lays them out, three to a row. */
export const totals: readonly Total[] = [
  { label: "Pastors", slot: "result", path: "/api/total-pastors-api" },
  { label: "Members", slot: "member", path: "/api/total-members-api" },
  { label: "Enlarged", slot: "enlarged", path: "/api/total-enlarged-api" },
  { label: "Groups", slot: "group", path: "/api/total-groups-api" },
  { label: "locations", slot: "location", path: "/api/total-locations-api" },
  { label: "Projects", slot: "project", path: "/api/total-projects-api" },
  { label: "Converts", slot: "convert", path: "/api/total-converts-api" },
  { label: "Regions", slot: "regions", path: "/api/total-regions-api" },
  { label: "Followup", slot: "followup", path: "/api/total-followup-api" },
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
  switch (outcome.kind) {
    case "answered":
      return textField(outcome.json, "error") || (textField(outcome.json, "count") ?? "");
    case "refused":
      return `error  ${outcome.reason}`;
    case "unreachable":
      return "error  ";
    case "unparsable":
      return `parsererror  ${outcome.error}`;
  }
}
