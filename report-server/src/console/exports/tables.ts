import {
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
} from "../../../../domain/console.ts";
import { COUNT_FIELDS } from "../../../../domain/report.ts";
import { SERVICE_KINDS, SERVICES } from "../../../../domain/services.ts";
import type { CsvCell } from "../csv.ts";
import type { LocationRow } from "../repositories/places.repository.ts";
import type { ReportLine } from "../repositories/reports.repository.ts";

/**
 * One of the console's tables as an export: a header and rows of cells, as the pages show them. The
 * rows of the long ones come as they are read; a format's writer takes them in turn.
 */
export interface ExportTable {
  header: string[];
  rows: AsyncIterable<CsvCell[]> | Iterable<CsvCell[]>;
}

/** A column of a streamed export: its header and its cell of a row. */
interface Column<Row> {
  header: string;
  cell(row: Row): CsvCell;
}

function columnsOf<Row>(columns: Column<Row>[]) {
  return {
    header: columns.map((column) => column.header),
    cells: (row: Row) => columns.map((column) => column.cell(row)),
  };
}

async function* mapRows<Row>(rows: AsyncIterable<Row>, cells: (row: Row) => CsvCell[]) {
  for await (const row of rows) yield cells(row);
}

const PLACE_HEADER = LEVELS.map((level) => LEVEL_NAMES[level]);
const SERVICE = "Service";

export function weekTable(week: WeekAnswer): ExportTable {
  const rows: CsvCell[][] = [];
  for (const region of week.regions)
    for (const enlarged of region.enlargedGroups)
      for (const group of enlarged.groups)
        for (const location of group.locations) {
          const marks = SERVICE_KINDS.map((kind) => MARK_NAMES[location.marks[kind]].toLowerCase());
          const leaders = location.leaders.map((leader) => `${leader.name} ${leader.tel}`).join("; ");
          rows.push([region.name, enlarged.name, group.name, location.name, ...marks, leaders]);
        }
  const days = SERVICE_KINDS.map((kind) => SERVICES[kind].day);
  return { header: [...PLACE_HEADER, ...days, "Leaders to call"], rows };
}

function sumCells(sums: Sums & { unusual: number }): CsvCell[] {
  return [...SUM_FIELDS.map((field) => sums[field]), sums.unusual];
}

export function totalsTable(totals: TotalsAnswer): ExportTable {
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
    { header: "Report", cell: (line) => line.id },
    ...PLACE_HEADER.map((header, depth) => ({ header, cell: (line: ReportLine) => path(line)[depth] })),
    { header: "Leader", cell: (line) => line.leader },
    { header: SERVICE, cell: (line) => SERVICES[line.service].day },
    { header: "Date", cell: (line) => line.service_date },
    ...COUNT_FIELDS.map((field) => ({
      header: COUNT_LABELS[field],
      cell: (line: ReportLine) => line[field],
    })),
    { header: "Verified by", cell: (line) => line.verifier },
    { header: "Transaction id", cell: (line) => line.transid },
    { header: "Amount sent", cell: (line) => line.amount },
  ];
}

export function reportsTable(lines: AsyncIterable<ReportLine>, paths: Map<number, string[]>): ExportTable {
  const { header, cells } = columnsOf(reportColumns(paths));
  return { header, rows: mapRows(lines, cells) };
}

const yes = (marked: boolean) => (marked ? "yes" : null);

const RECONCILIATION_COLUMNS: Column<ReconciliationRow>[] = [
  { header: "Report", cell: (row) => row.id },
  { header: "Date", cell: (row) => row.date },
  { header: SERVICE, cell: (row) => SERVICES[row.service].day },
  ...PLACE_HEADER.map((header, depth) => ({
    header,
    cell: (row: ReconciliationRow) => row.place.path[depth],
  })),
  { header: "Leader", cell: (row) => row.leader },
  { header: COUNT_LABELS.tithes, cell: (row) => row.tithes },
  { header: "Transaction id", cell: (row) => row.transfer?.transid ?? null },
  { header: "Amount sent", cell: (row) => row.transfer?.amount ?? null },
  { header: "Confirmed at", cell: (row) => row.transfer?.at ?? null },
  ...FLAGS.map((flag) => ({
    header: FLAG_NAMES[flag],
    cell: (row: ReconciliationRow) => yes(row.flags.includes(flag)),
  })),
  { header: UNUSUAL, cell: (row) => yes(row.unusual) },
];

export function reconciliationTable(rows: AsyncIterable<ReconciliationRow>): ExportTable {
  const { header, cells } = columnsOf(RECONCILIATION_COLUMNS);
  return { header, rows: mapRows(rows, cells) };
}
