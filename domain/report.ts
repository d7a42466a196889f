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

/** The people at a service: men, women, youth and children. New comers are counted apart, never added. */
export const ATTENDANCE_FIELDS = ["men", "women", "yboys", "ygirls", "cboys", "cgirls"] as const;

export type AttendanceField = (typeof ATTENDANCE_FIELDS)[number];

/** A report's attendance, the one total every screen, page and export shows: the six counts of the people there. */
export function attendanceOf(counts: Readonly<Record<AttendanceField, number>>): number {
  return ATTENDANCE_FIELDS.reduce((sum, field) => sum + counts[field], 0);
}

/** A count as a report may hold it: a number, or the whole-number text typed; anything else is no count. */
function countOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "string" && /^-?[0-9]{1,15}$/.test(value.trim())) return Number(value);
  return undefined;
}

/**
 * The attendance of a report whose counts come as numbers or as their texts, such as a queued report or
 * a server's answer; undefined when one of the six is missing or is not a whole number.
 */
export function readAttendance(
  report: Readonly<Partial<Record<AttendanceField, unknown>>>,
): number | undefined {
  const counts: Partial<Record<AttendanceField, number>> = {};
  for (const field of ATTENDANCE_FIELDS) {
    const count = countOf(report[field]);
    if (count === undefined) return undefined;
    counts[field] = count;
  }
  return attendanceOf(counts as Record<AttendanceField, number>);
}
