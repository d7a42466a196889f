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
import type { LocationRow } from "../repositories/places.repository.ts";
import type { ReportLine } from "../repositories/reports.repository.ts";
import { type ColumnKind, columnsOf, type ExportColumn, type ExportRow, type ExportTable } from "./table.ts";

/**
 * The console's tables as exports: their columns, and rows of cells as the pages show them. The rows of
 * the long ones come as they are read; a format's writer takes them in turn.
 */

/** A column of a streamed export: its header, its kind and its cell of a row. */
interface Column<Row> extends ExportColumn {
  cell(row: Row): CsvCell;
}

const column = <Row>(header: string, kind: ColumnKind, cell: (row: Row) => CsvCell): Column<Row> => ({
  header,
  kind,
  cell,
});

async function* mapRows<Row>(rows: AsyncIterable<Row>, cells: (row: Row) => ExportRow) {
  for await (const row of rows) yield cells(row);
}

/** The table of the columns, its rows made as the source's rows come. */
function streamedTable<Row>(columns: Column<Row>[], rows: AsyncIterable<Row>): ExportTable {
  const cells = (row: Row) => columns.map((entry) => entry.cell(row));
  return { columns: columns.map(({ header, kind }) => ({ header, kind })), rows: mapRows(rows, cells) };
}

const PLACE_HEADERS = LEVELS.map((level) => LEVEL_NAMES[level]);
const PLACE_COLUMNS = columnsOf("text", PLACE_HEADERS);
const SERVICE = "Service";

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

export function weekTable(week: WeekAnswer): ExportTable {
  const rows: ExportRow[] = [];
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

export function totalsTable(totals: TotalsAnswer): ExportTable {
  const depth = LEVELS.indexOf(totals.level) + 1;
  const rows: ExportRow[] = totals.rows.map((row) => [
    ...row.place.path,
    SERVICES[row.service].day,
    ...sumCells(row),
  ]);
  const totalRow = ["Total", ...Array<CsvCell>(depth - 1).fill(null), null, ...sumCells(totals.total)];
  const columns = [
    ...PLACE_COLUMNS.slice(0, depth),
    { header: SERVICE, kind: "text" as const },
    ...columnsOf("number", [...SUM_FIELDS.map((field) => SUM_LABELS[field]), "Unusual reports"]),
  ];
  return { columns, rows: [...rows, totalRow] };
}

/** The names of a location's levels, widest first, by location id. */
export function locationPaths(locations: LocationRow[]): Map<number, string[]> {
  return new Map(
    locations.map((row) => [row.locationid, [row.region, row.enlgroup, row.distgroup, row.location]]),
  );
}

const UNKNOWN_PATH = ["", "", "", ""];

function reportColumns(paths: Map<number, string[]>): Column<ReportLine>[] {
  const path = (line: ReportLine) => paths.get(line.locationid) ?? UNKNOWN_PATH;
  return [
    column("Report", "kept", (line) => line.id),
    ...PLACE_HEADERS.map((header, depth) => column(header, "text", (line: ReportLine) => path(line)[depth])),
    column("Leader", "text", (line) => line.leader),
    column(SERVICE, "text", (line) => SERVICES[line.service].day),
    column("Date", "date", (line) => line.service_date),
    ...COUNT_FIELDS.map((field) => column(COUNT_LABELS[field], "number", (line: ReportLine) => line[field])),
    column(ATTENDANCE_LABEL, "number", (line) => attendanceOf(line)),
    column("Verified by", "text", (line) => line.verifier),
    column("Transaction id", "kept", (line) => line.transid),
    column("Amount sent", "number", (line) => amountCell(line.amount)),
  ];
}

export function reportsTable(lines: AsyncIterable<ReportLine>, paths: Map<number, string[]>): ExportTable {
  return streamedTable(reportColumns(paths), lines);
}

const yes = (marked: boolean) => (marked ? "yes" : null);

const RECONCILIATION_COLUMNS: Column<ReconciliationRow>[] = [
  column("Report", "kept", (row) => row.id),
  column("Date", "date", (row) => row.date),
  column(SERVICE, "text", (row) => SERVICES[row.service].day),
  ...PLACE_HEADERS.map((header, depth) =>
    column(header, "text", (row: ReconciliationRow) => row.place.path[depth]),
  ),
  column("Leader", "text", (row) => row.leader),
  column(COUNT_LABELS.tithes, "number", (row) => row.tithes),
  column("Transaction id", "kept", (row) => row.transfer?.transid ?? null),
  column("Amount sent", "number", (row) => amountCell(row.transfer?.amount ?? null)),
  column("Confirmed at", "moment", (row) => row.transfer?.at ?? null),
  ...FLAGS.map((flag) =>
    column(FLAG_NAMES[flag], "text", (row: ReconciliationRow) => yes(row.flags.includes(flag))),
  ),
  column(UNUSUAL, "text", (row) => yes(row.unusual)),
];

export function reconciliationTable(rows: AsyncIterable<ReconciliationRow>): ExportTable {
  return streamedTable(RECONCILIATION_COLUMNS, rows);
}

export function leadersTable(leaders: LeaderLine[]): ExportTable {
  const columns = [
    { header: "Account", kind: "kept" as const },
    ...columnsOf("text", ["Name", "E-mail"]),
    { header: "Telephone", kind: "kept" as const },
    ...PLACE_COLUMNS,
    { header: "State", kind: "text" as const },
    { header: "Last report", kind: "date" as const },
    { header: "Last login", kind: "moment" as const },
  ];
  const rows = leaders.map(
    (leader): ExportRow => [
      leader.id,
      leader.name,
      leader.email,
      leader.tel,
      ...leader.place.path,
      LEADER_STATE_NAMES[leader.state],
      leader.lastReport,
      leader.lastLogin,
    ],
  );
  return { columns, rows };
}
