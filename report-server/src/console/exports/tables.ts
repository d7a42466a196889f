/*
 * Builds the console's downloads as ExportTable values: headings with a kind for each column, and
 * rows of bare cells. Nothing is formatted here, because the CSV and XLSX writers choose a cell's
 * form from its column's kind. The week, totals and leaders tables are built whole in memory, with
 * headings and cells listed apart, so both lists must keep the same order and length. The reports
 * and reconciliation tables instead keep heading, kind and cell reader together in one Column, and
 * streamedTable turns those into a table whose rows are made on demand.
 */
import {
  FLAGS,
  LEVELS,
  type LeaderLine,
  type ReconciliationRow,
  SUM_FIELDS,
  type Sums,
  type TotalsAnswer,
  type WeekAnswer,
  type WeekLocation,
} from "../../../../domain/console.ts";
import type { Labels } from "../../../../domain/i18n/labels.ts";
import { attendanceOf, COUNT_FIELDS } from "../../../../domain/report.ts";
import { SERVICE_KINDS, type ServiceKind } from "../../../../domain/services.ts";
import type { ConsoleMessages } from "../../i18n/messages.ts";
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
  /**
   * An absent value must be null, not undefined: the CSV writer tests for null alone and would
   * write the word "undefined".
   */
  cell(row: Row): CsvCell;
}

const column = <Row>(header: string, kind: ColumnKind, cell: (row: Row) => CsvCell): Column<Row> => ({
  header,
  kind,
  cell,
});

/**
 * Being a generator, it reads no row until a writer asks for one, and asks for one at a time. When
 * a writer leaves its loop early, the language closes this generator and then the source it is
 * looping over.
 */
async function* mapRows<Row>(rows: AsyncIterable<Row>, cells: (row: Row) => ExportRow) {
  for await (const row of rows) yield cells(row);
}

/** The table of the columns, its rows made as the source's rows come. */
function streamedTable<Row>(columns: Column<Row>[], rows: AsyncIterable<Row>): ExportTable {
  // Cells are read in column order, so heading and cell cannot drift apart.
  const cells = (row: Row) => columns.map((entry) => entry.cell(row));
  return { columns: columns.map(({ header, kind }) => ({ header, kind })), rows: mapRows(rows, cells) };
}

/** The words of an export in its language: the shared labels, and the exports' own. */
export interface ExportTexts {
  labels: Labels;
  words: ConsoleMessages["exports"];
}

/** The amount a leader typed, as a number when it is one (spaces aside), else as typed. */
function amountCell(amount: string | null): CsvCell {
  const digits = amount?.replaceAll(" ", "");
  // "12 500" becomes the number 12500, while "12,500" stays text and null stays null. Fifteen
  // digits is the limit because every such number is held exactly; longer ones could be rounded,
  // so they stay as typed.
  return digits && /^[0-9]{1,15}$/.test(digits) ? Number(digits) : amount;
}

/** A service's mark in the week, and the flag of a report dated on another day. */
function markText(location: WeekLocation, kind: ServiceKind, labels: Labels): string {
  const mark = labels.marks[location.marks[kind]].toLowerCase();
  const otherDay = labels.flags["other-day"].toLowerCase();
  // Both parts share one cell, which keeps the week at one column per service.
  return location.otherDay.includes(kind) ? `${mark}, ${otherDay}` : mark;
}

const placeColumns = (labels: Labels) =>
  columnsOf(
    "text",
    LEVELS.map((level) => labels.levels[level]),
  );

/**
 * Gives one row per location, repeating the names above it on each row; a group without locations
 * adds none.
 */
export function weekTable(week: WeekAnswer, { labels, words }: ExportTexts): ExportTable {
  const rows: ExportRow[] = [];
  for (const region of week.regions)
    for (const enlarged of region.enlargedGroups)
      for (const group of enlarged.groups)
        for (const location of group.locations) {
          const marks = SERVICE_KINDS.map((kind) => markText(location, kind, labels));
          // Several leaders share one cell, parted by semicolons; no leaders gives an empty text.
          const leaders = location.leaders.map((leader) => `${leader.name} ${leader.tel}`).join("; ");
          rows.push([region.name, enlarged.name, group.name, location.name, ...marks, leaders]);
        }
  // Follows SERVICE_KINDS, as the marks do, so each mark falls under its own day.
  const days = SERVICE_KINDS.map((kind) => labels.weekdays[kind]);
  return { columns: [...placeColumns(labels), ...columnsOf("text", [...days, words.leadersToCall])], rows };
}

/**
 * Shared by the ordinary rows and the total row; the order must match the number headings in
 * totalsTable.
 */
function sumCells(sums: Sums & { unusual: number }): CsvCell[] {
  return [...SUM_FIELDS.map((field) => sums[field]), sums.unusual];
}

export function totalsTable(totals: TotalsAnswer, { labels, words }: ExportTexts): ExportTable {
  // The number of place columns: the level at index 1 gives 2. Each row's path must hold that many
  // names, or its later cells shift.
  const depth = LEVELS.indexOf(totals.level) + 1;
  const rows: ExportRow[] = totals.rows.map((row) => [
    ...row.place.path,
    labels.weekdays[row.service],
    ...sumCells(row),
  ]);
  // With a depth of 2 this is the total's word, one null for the second level, one null for the
  // service, then the sums.
  const totalRow = [words.total, ...Array<CsvCell>(depth - 1).fill(null), null, ...sumCells(totals.total)];
  const columns = [
    ...placeColumns(labels).slice(0, depth),
    { header: words.service, kind: "text" as const },
    ...columnsOf("number", [...SUM_FIELDS.map((field) => labels.sums[field]), words.unusualReports]),
  ];
  return { columns, rows: [...rows, totalRow] };
}

/** The names of a location's levels, widest first, by location id. */
export function locationPaths(locations: LocationRow[]): Map<number, string[]> {
  // The names must stand in the order of LEVELS, because reportColumns picks them by a level's
  // index.
  return new Map(
    locations.map((row) => [row.locationid, [row.region, row.enlgroup, row.distgroup, row.location]]),
  );
}

/**
 * A report whose location is not in the map is still exported, with blank place names.
 */
const UNKNOWN_PATH = ["", "", "", ""];

function reportColumns(paths: Map<number, string[]>, { labels, words }: ExportTexts): Column<ReportLine>[] {
  const path = (line: ReportLine) => paths.get(line.locationid) ?? UNKNOWN_PATH;
  return [
    column(words.report, "kept", (line) => line.id),
    ...LEVELS.map((level, depth) =>
      column(labels.levels[level], "text", (line: ReportLine) => path(line)[depth]),
    ),
    column(words.leader, "text", (line) => line.leader),
    column(words.service, "text", (line) => labels.weekdays[line.service]),
    column(words.date, "date", (line) => line.service_date),
    ...COUNT_FIELDS.map((field) => column(labels.counts[field], "number", (line: ReportLine) => line[field])),
    column(labels.attendance, "number", (line) => attendanceOf(line)),
    column(words.verifiedBy, "text", (line) => line.verifier),
    column(words.transactionId, "kept", (line) => line.transid),
    column(words.amountSent, "number", (line) => amountCell(line.amount)),
  ];
}

export function reportsTable(
  lines: AsyncIterable<ReportLine>,
  paths: Map<number, string[]>,
  texts: ExportTexts,
): ExportTable {
  return streamedTable(reportColumns(paths, texts), lines);
}

function reconciliationColumns({ labels, words }: ExportTexts): Column<ReconciliationRow>[] {
  // An unmarked flag leaves its cell empty. Likewise, a row without a transfer gets empty
  // transaction, amount and confirmation cells.
  const yes = (marked: boolean) => (marked ? words.yes : null);
  return [
    column(words.report, "kept", (row) => row.id),
    column(words.date, "date", (row) => row.date),
    column(words.service, "text", (row) => labels.weekdays[row.service]),
    ...LEVELS.map((level, depth) =>
      column(labels.levels[level], "text", (row: ReconciliationRow) => row.place.path[depth]),
    ),
    column(words.leader, "text", (row) => row.leader),
    column(labels.counts.tithes, "number", (row) => row.tithes),
    column(words.transactionId, "kept", (row) => row.transfer?.transid ?? null),
    column(words.amountSent, "number", (row) => amountCell(row.transfer?.amount ?? null)),
    column(words.confirmedAt, "moment", (row) => row.transfer?.at ?? null),
    ...FLAGS.map((flag) =>
      column(labels.flags[flag], "text", (row: ReconciliationRow) => yes(row.flags.includes(flag))),
    ),
    column(labels.unusual, "text", (row) => yes(row.unusual)),
  ];
}

export function reconciliationTable(rows: AsyncIterable<ReconciliationRow>, texts: ExportTexts): ExportTable {
  return streamedTable(reconciliationColumns(texts), rows);
}

export function leadersTable(leaders: LeaderLine[], { labels, words }: ExportTexts): ExportTable {
  const columns = [
    { header: words.account, kind: "kept" as const },
    ...columnsOf("text", [words.name, words.email]),
    { header: words.telephone, kind: "kept" as const },
    ...placeColumns(labels),
    { header: words.state, kind: "text" as const },
    { header: words.lastReport, kind: "date" as const },
    { header: words.lastLogin, kind: "moment" as const },
  ];
  // Cells follow the headings above one for one; a place path shorter than LEVELS would move the
  // state under a place heading.
  const rows = leaders.map(
    (leader): ExportRow => [
      leader.id,
      leader.name,
      leader.email,
      leader.tel,
      ...leader.place.path,
      labels.leaderStates[leader.state],
      leader.lastReport,
      leader.lastLogin,
    ],
  );
  return { columns, rows };
}
