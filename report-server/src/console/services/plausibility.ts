import { addDays, type DateRange, dayNumber } from "../../../../domain/calendar.ts";
import type { Db } from "../../db/schema.ts";
import type { Area } from "../repositories/places.repository.ts";
import {
  listServiceValues,
  listUnusualCandidates,
  type ServiceValues,
} from "../repositories/plausibility.repository.ts";

/** A report is unusual when its attendance or tithes is more than this many times its usual. */
const UNUSUAL_FACTOR = 5;
/** Its usual is the median of its location's reports of the same service over the twelve weeks before. */
const BASELINE_DAYS = 12 * 7;

export interface UnusualReport extends ServiceValues {
  unusualTithes: boolean;
  unusualAttendance: boolean;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function isPastUsual(value: number, baseline: number[]): boolean {
  return value > UNUSUAL_FACTOR * median(baseline);
}

/**
 * Marks the reports dated from `from` on, of values sorted by location, service and date. Each report's
 * baseline is the run of reports just before it in its location and service, within the twelve weeks
 * before its date; a report without any has no usual and is never unusual.
 */
export function markUnusual(values: ServiceValues[], from: string): UnusualReport[] {
  const unusual: UnusualReport[] = [];
  const days = values.map((value) => dayNumber(value.service_date));
  let windowStart = 0;
  let sameDateStart = 0;
  for (const [index, value] of values.entries()) {
    const previous = values[index - 1];
    if (previous && (previous.locationid !== value.locationid || previous.service !== value.service)) {
      windowStart = sameDateStart = index;
    } else if (previous && previous.service_date !== value.service_date) {
      sameDateStart = index;
    }
    while (days[windowStart] < days[index] - BASELINE_DAYS) windowStart += 1;
    if (value.service_date < from || windowStart >= sameDateStart) continue;
    const baseline = values.slice(windowStart, sameDateStart);
    const unusualTithes = isPastUsual(
      value.tithes,
      baseline.map((entry) => entry.tithes),
    );
    const unusualAttendance = isPastUsual(
      value.attendance,
      baseline.map((entry) => entry.attendance),
    );
    if (unusualTithes || unusualAttendance) unusual.push({ ...value, unusualTithes, unusualAttendance });
  }
  return unusual;
}

/**
 * The unusual reports of the area dated in the range. Only the few reports above five times their
 * series' lowest value can be unusual; their series alone are read and their medians taken.
 */
export async function findUnusualReports(db: Db, area: Area, range: DateRange): Promise<UnusualReport[]> {
  const since = addDays(range.from, -BASELINE_DAYS);
  const candidates = await listUnusualCandidates(db, area, range, since, UNUSUAL_FACTOR);
  const candidateIds = new Set(candidates.map((candidate) => candidate.id));
  const locations = [...new Set(candidates.map((candidate) => candidate.locationid))];
  const values = await listServiceValues(db, locations, { from: since, to: range.to });
  return markUnusual(values, range.from).filter((report) => candidateIds.has(report.id));
}
