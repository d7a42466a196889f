import {
  ATTENDANCE_LABEL,
  COUNT_LABELS,
  FLAG_NAMES,
  FLAGS,
  LEVEL_NAMES,
  LEVELS,
  MARK_NAMES,
  type ReconciliationRow,
  SUM_FIELDS,
  SUM_LABELS,
  type Sums,
  type TotalsAnswer,
  UNUSUAL,
  type WeekAnswer,
  type WeekLocation,
} from "../../../../domain/console.ts";
import { attendanceOf, COUNT_FIELDS } from "../../../../domain/report.ts";
import { SERVICE_KINDS, SERVICES, type ServiceKind } from "../../../../domain/services.ts";
import type { CsvCell } from "../csv.ts";
import type { LocationRow } from "../repositories/places.repository.ts";
import type { listReportLines } from "../repositories/reports.repository.ts";

/** The console's tables as CSV: a header and rows of cells, as the pages show them. */
export interface CsvTable {
  header: string[];
  rows: CsvCell[][];
}

const PLACE_HEADER = LEVELS.map((level) => LEVEL_NAMES[level]);
const SERVICE = "Service";

/** A service's mark in the week, and the flag of a report dated on another day. */
function markText(location: WeekLocation, kind: ServiceKind): string {
  const mark = MARK_NAMES[location.marks[kind]].toLowerCase();
  return location.otherDay.includes(kind) ? `${mark}, ${FLAG_NAMES["other-day"].toLowerCase()}` : mark;
}

export function weekTable(week: WeekAnswer): CsvTable {
  const rows: CsvCell[][] = [];
  for (const region of week.regions)
    for (const enlarged of region.enlargedGroups)
      for (const group of enlarged.groups)
        for (const location of group.locations) {
          const marks = SERVICE_KINDS.map((kind) => markText(location, kind));
          const leaders = location.leaders.map((leader) => `${leader.name} ${leader.tel}`).join("; ");
          rows.push([region.name, enlarged.name, group.name, location.name, ...marks, leaders]);
        }
  const days = SERVICE_KINDS.map((kind) => SERVICES[kind].day);
  return { header: [...PLACE_HEADER, ...days, "Leaders to call"], rows };
}

function sumCells(sums: Sums & { unusual: number }): CsvCell[] {
  return [...SUM_FIELDS.map((field) => sums[field]), sums.unusual];
}

export function totalsTable(totals: TotalsAnswer): CsvTable {
  const depth = LEVELS.indexOf(totals.level) + 1;
  const rows: CsvCell[][] = totals.rows.map((row) => [
    ...row.place.path,
    SERVICES[row.service].day,
    ...sumCells(row),
  ]);
  const totalRow = ["Total", ...Array<CsvCell>(depth - 1).fill(null), null, ...sumCells(totals.total)];
  const header = [
    ...PLACE_HEADER.slice(0, depth),
    SERVICE,
    ...SUM_FIELDS.map((field) => SUM_LABELS[field]),
    "Unusual reports",
  ];
  return { header, rows: [...rows, totalRow] };
}

type ReportLine = Awaited<ReturnType<typeof listReportLines>>[number];

/** The names of a location's levels, widest first, by location id. */
export function locationPaths(locations: LocationRow[]): Map<number, string[]> {
  return new Map(
    locations.map((row) => [row.locationid, [row.region, row.enlgroup, row.distgroup, row.location]]),
  );
}

export function reportsTable(lines: ReportLine[], paths: Map<number, string[]>): CsvTable {
  const rows = lines.map((line): CsvCell[] => [
    line.id,
    ...(paths.get(line.locationid) ?? ["", "", "", ""]),
    line.leader,
    SERVICES[line.service].day,
    line.service_date,
    ...COUNT_FIELDS.map((field) => line[field]),
    attendanceOf(line),
    line.verifier,
    line.transid,
    line.amount,
  ]);
  const header = [
    "Report",
    ...PLACE_HEADER,
    "Leader",
    SERVICE,
    "Date",
    ...COUNT_FIELDS.map((field) => COUNT_LABELS[field]),
    ATTENDANCE_LABEL,
    "Verified by",
    "Transaction id",
    "Amount sent",
  ];
  return { header, rows };
}

export function reconciliationTable(rows: ReconciliationRow[]): CsvTable {
  const header = [
    "Report",
    "Date",
    SERVICE,
    ...PLACE_HEADER,
    "Leader",
    COUNT_LABELS.tithes,
    "Transaction id",
    "Amount sent",
    "Confirmed at",
    ...FLAGS.map((flag) => FLAG_NAMES[flag]),
    UNUSUAL,
  ];
  const yes = (marked: boolean) => (marked ? "yes" : null);
  return {
    header,
    rows: rows.map((row) => [
      row.id,
      row.date,
      SERVICES[row.service].day,
      ...row.place.path,
      row.leader,
      row.tithes,
      row.transfer?.transid ?? null,
      row.transfer?.amount ?? null,
      row.transfer?.at ?? null,
      ...FLAGS.map((flag) => yes(row.flags.includes(flag))),
      yes(row.unusual),
    ]),
  };
}
