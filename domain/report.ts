/** The eight counts of a service report, in the order they are entered, sent, stored, queued and corrected. */
export const COUNT_FIELDS = [
  "tithes",
  "men",
  "women",
  "yboys",
  "ygirls",
  "cboys",
  "cgirls",
  "visitors",
] as const;

export type CountField = (typeof COUNT_FIELDS)[number];

/** The twelve fields of one service report, in the order the server receives them. */
export const REPORT_FIELDS = ["userid", "date", ...COUNT_FIELDS, "verified", "regionid"] as const;

export type ReportField = (typeof REPORT_FIELDS)[number];
