import {
  ATTENDANCE_LABEL,
  COUNT_LABELS,
  FLAG_NAMES,
  FLAGS,
  LEADER_STATE_NAMES,
  LEVEL_NAMES,
  LEVELS,
  type LeaderLine,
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
import { columnsOf, type ExportColumn, type ExportTable } from "../exports/table.ts";
import type { LocationRow } from "../repositories/places.repository.ts";
import type { listReportLines } from "../repositories/reports.repository.ts";

/** The console's tables as exports: their columns, and rows of cells as the pages show them. */
export type CsvTable = ExportTable & { rows: CsvCell[][] };

const PLACE_COLUMNS = columnsOf(
  "text",
  LEVELS.map((level) => LEVEL_NAMES[level]),
);
const SERVICE: ExportColumn = { header: "Service", kind: "text" };
const REPORT: ExportColumn = { header: "Report", kind: "kept" };
const LEADER: ExportColumn = { header: "Leader", kind: "text" };
const TRANSACTION: ExportColumn = { header: "Transaction id", kind: "kept" };
const AMOUNT: ExportColumn = { header: "Amount sent", kind: "number" };

/** The amount a leader typed, as a number when it is one (spaces aside), else as typed. */
function amountCell(amount: string | null): CsvCell {
  const digits = amount?.replaceAll(" ", "");
  return digits && /^[0-9]{1,15}$/.test(digits) ? Number(digits) : amount;
}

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
  return { columns: [...PLACE_COLUMNS, ...columnsOf("text", [...days, "Leaders to call"])], rows };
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
  const columns = [
    ...PLACE_COLUMNS.slice(0, depth),
    SERVICE,
    ...columnsOf("number", [...SUM_FIELDS.map((field) => SUM_LABELS[field]), "Unusual reports"]),
  ];
  return { columns, rows: [...rows, totalRow] };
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
    amountCell(line.amount),
  ]);
  const columns = [
    REPORT,
    ...PLACE_COLUMNS,
    LEADER,
    SERVICE,
    { header: "Date", kind: "date" as const },
    ...columnsOf(
      "number",
      COUNT_FIELDS.map((field) => COUNT_LABELS[field]),
    ),
    { header: ATTENDANCE_LABEL, kind: "number" as const },
    { header: "Verified by", kind: "text" as const },
    TRANSACTION,
    AMOUNT,
  ];
  return { columns, rows };
}

export function reconciliationTable(rows: ReconciliationRow[]): CsvTable {
  const columns = [
    REPORT,
    { header: "Date", kind: "date" as const },
    SERVICE,
    ...PLACE_COLUMNS,
    LEADER,
    { header: COUNT_LABELS.tithes, kind: "number" as const },
    TRANSACTION,
    AMOUNT,
    { header: "Confirmed at", kind: "moment" as const },
    ...columnsOf("text", [...FLAGS.map((flag) => FLAG_NAMES[flag]), UNUSUAL]),
  ];
  const yes = (marked: boolean) => (marked ? "yes" : null);
  return {
    columns,
    rows: rows.map((row) => [
      row.id,
      row.date,
      SERVICES[row.service].day,
      ...row.place.path,
      row.leader,
      row.tithes,
      row.transfer?.transid ?? null,
      amountCell(row.transfer?.amount ?? null),
      row.transfer?.at ?? null,
      ...FLAGS.map((flag) => yes(row.flags.includes(flag))),
      yes(row.unusual),
    ]),
  };
}

export function leadersTable(leaders: LeaderLine[]): CsvTable {
  const columns = [
    { header: "Account", kind: "kept" as const },
    ...columnsOf("text", ["Name", "E-mail"]),
    { header: "Telephone", kind: "kept" as const },
    ...PLACE_COLUMNS,
    { header: "State", kind: "text" as const },
    { header: "Last report", kind: "date" as const },
    { header: "Last login", kind: "moment" as const },
  ];
  const rows = leaders.map((leader): CsvCell[] => [
    leader.id,
    leader.name,
    leader.email,
    leader.tel,
    ...leader.place.path,
    LEADER_STATE_NAMES[leader.state],
    leader.lastReport,
    leader.lastLogin,
  ]);
  return { columns, rows };
}
