/*
 * Turns the console's answers and report lines into export tables, each a list of typed columns
 * beside rows of cells. Cells are tied to columns by position alone, so a column added, removed or
 * moved needs the same change in its row, and lists such as `SERVICE_KINDS`, `FLAGS` and
 * `COUNT_FIELDS` are walked once for headers and once for cells to keep both in step. Headers and
 * worded cells come from the texts passed in, so one builder serves every language. The builders
 * are pure: they query nothing and keep the order of the rows they are given.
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
import { columnsOf, type ExportColumn, type ExportTable } from "../exports/table.ts";
import type { LocationRow } from "../repositories/places.repository.ts";
import type { listReportLines } from "../repositories/reports.repository.ts";

/** The console's tables as exports: their columns, and rows of cells as the pages show them. */
export type CsvTable = ExportTable & { rows: CsvCell[][] };

/** The words of an export in its language: the shared labels, and the exports' own. */
export interface ExportTexts {
  labels: Labels;
  words: ConsoleMessages["exports"];
}

/** The columns more than one export has, named in the export's language. */
function sharedColumns({ labels, words }: ExportTexts) {
  // Built afresh for each table because the headers depend on the language. `places` holds one
  // column per level, widest first, which callers spread or cut short.
  return {
    places: columnsOf(
      "text",
      LEVELS.map((level) => labels.levels[level]),
    ),
    service: { header: words.service, kind: "text" } satisfies ExportColumn,
    report: { header: words.report, kind: "kept" } satisfies ExportColumn,
    leader: { header: words.leader, kind: "text" } satisfies ExportColumn,
    date: { header: words.date, kind: "date" } satisfies ExportColumn,
    transaction: { header: words.transactionId, kind: "kept" } satisfies ExportColumn,
    amount: { header: words.amountSent, kind: "number" } satisfies ExportColumn,
  };
}

/** The amount a leader typed, as a number when it is one (spaces aside), else as typed. */
function amountCell(amount: string | null): CsvCell {
  // A null amount becomes undefined here and an empty one stays empty; both fail the next test and
  // are returned as they came.
  const digits = amount?.replaceAll(" ", "");
  // "12 500" becomes the number 12500, while "12,500" or "12.5" stays text. Fifteen digits is the
  // limit because every such integer is exact as a JavaScript number; longer ones could be
  // rounded.
  return digits && /^[0-9]{1,15}$/.test(digits) ? Number(digits) : amount;
}

/** A service's mark in the week, and the flag of a report dated on another day. */
function markText(location: WeekLocation, kind: ServiceKind, labels: Labels): string {
  const mark = labels.marks[location.marks[kind]].toLowerCase();
  const otherDay = labels.flags["other-day"].toLowerCase();
  // The second label is added to the mark and does not replace it, so the cell tells both facts.
  return location.otherDay.includes(kind) ? `${mark}, ${otherDay}` : mark;
}

/**
 * Gives one row per location, with the names of its parents repeated on each, by walking the
 * nested regions down.
 */
export function weekTable(week: WeekAnswer, texts: ExportTexts): CsvTable {
  const { labels, words } = texts;
  const rows: CsvCell[][] = [];
  for (const region of week.regions)
    for (const enlarged of region.enlargedGroups)
      for (const group of enlarged.groups)
        for (const location of group.locations) {
          const marks = SERVICE_KINDS.map((kind) => markText(location, kind, labels));
          // Leaders share one cell, parted by semicolons; a location without leaders gets an empty
          // string.
          const leaders = location.leaders.map((leader) => `${leader.name} ${leader.tel}`).join("; ");
          rows.push([region.name, enlarged.name, group.name, location.name, ...marks, leaders]);
        }
  // The service columns are headed by their weekdays, in the same `SERVICE_KINDS` order as the
  // marks in each row.
  const days = SERVICE_KINDS.map((kind) => labels.weekdays[kind]);
  const columns = [...sharedColumns(texts).places, ...columnsOf("text", [...days, words.leadersToCall])];
  return { columns, rows };
}

/**
 * Used for the ordinary rows and the total row alike, so their figures fall under the same
 * headers.
 */
function sumCells(sums: Sums & { unusual: number }): CsvCell[] {
  return [...SUM_FIELDS.map((field) => sums[field]), sums.unusual];
}

export function totalsTable(totals: TotalsAnswer, texts: ExportTexts): CsvTable {
  const { labels, words } = texts;
  const shared = sharedColumns(texts);
  // The number of place columns: a level at index 1 in `LEVELS` gives 2. Each row's path must hold
  // that many names, or its later cells shift.
  const depth = LEVELS.indexOf(totals.level) + 1;
  const rows: CsvCell[][] = totals.rows.map((row) => [
    ...row.place.path,
    labels.weekdays[row.service],
    ...sumCells(row),
  ]);
  // The word for the total takes the first place column, nulls fill the other places and one more
  // null fills the service. At depth 3 that is the word, two nulls, then the service's null,
  // before the sums.
  const totalRow = [words.total, ...Array<CsvCell>(depth - 1).fill(null), null, ...sumCells(totals.total)];
  const columns = [
    ...shared.places.slice(0, depth),
    shared.service,
    ...columnsOf("number", [...SUM_FIELDS.map((field) => labels.sums[field]), words.unusualReports]),
  ];
  // The total comes last and is present even when there are no rows.
  return { columns, rows: [...rows, totalRow] };
}

type ReportLine = Awaited<ReturnType<typeof listReportLines>>[number];

/** The names of a location's levels, widest first, by location id. */
export function locationPaths(locations: LocationRow[]): Map<number, string[]> {
  // Built once so that each report line finds its names by id without searching the locations
  // again.
  return new Map(
    locations.map((row) => [row.locationid, [row.region, row.enlgroup, row.distgroup, row.location]]),
  );
}

export function reportsTable(
  lines: ReportLine[],
  paths: Map<number, string[]>,
  texts: ExportTexts,
): CsvTable {
  const { labels, words } = texts;
  const shared = sharedColumns(texts);
  // A location absent from `paths` gets four empty names, as many as `locationPaths` gives, so the
  // cells after them stay under their headers. Attendance is worked out from the line here, not
  // read from a column.
  const rows = lines.map((line): CsvCell[] => [
    line.id,
    ...(paths.get(line.locationid) ?? ["", "", "", ""]),
    line.leader,
    labels.weekdays[line.service],
    line.service_date,
    ...COUNT_FIELDS.map((field) => line[field]),
    attendanceOf(line),
    line.verifier,
    line.transid,
    amountCell(line.amount),
  ]);
  const columns = [
    shared.report,
    ...shared.places,
    shared.leader,
    shared.service,
    shared.date,
    ...columnsOf(
      "number",
      COUNT_FIELDS.map((field) => labels.counts[field]),
    ),
    { header: labels.attendance, kind: "number" as const },
    { header: words.verifiedBy, kind: "text" as const },
    shared.transaction,
    shared.amount,
  ];
  return { columns, rows };
}

export function reconciliationTable(rows: ReconciliationRow[], texts: ExportTexts): CsvTable {
  const { labels, words } = texts;
  const shared = sharedColumns(texts);
  const columns = [
    shared.report,
    shared.date,
    shared.service,
    ...shared.places,
    shared.leader,
    { header: labels.counts.tithes, kind: "number" as const },
    shared.transaction,
    shared.amount,
    { header: words.confirmedAt, kind: "moment" as const },
    ...columnsOf("text", [...FLAGS.map((flag) => labels.flags[flag]), labels.unusual]),
  ];
  // An unmarked flag gives an empty cell, not a word for no.
  const yes = (marked: boolean) => (marked ? words.yes : null);
  // A report without a transfer has null in all three transfer cells and still keeps its row.
  return {
    columns,
    rows: rows.map((row) => [
      row.id,
      row.date,
      labels.weekdays[row.service],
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

export function leadersTable(leaders: LeaderLine[], texts: ExportTexts): CsvTable {
  const { labels, words } = texts;
  const columns = [
    { header: words.account, kind: "kept" as const },
    ...columnsOf("text", [words.name, words.email]),
    { header: words.telephone, kind: "kept" as const },
    ...sharedColumns(texts).places,
    { header: words.state, kind: "text" as const },
    { header: words.lastReport, kind: "date" as const },
    { header: words.lastLogin, kind: "moment" as const },
  ];
  // The state is written as its label in the export's language, while the last report and login
  // pass through unchanged under date and moment columns.
  const rows = leaders.map((leader): CsvCell[] => [
    leader.id,
    leader.name,
    leader.email,
    leader.tel,
    ...leader.place.path,
    labels.leaderStates[leader.state],
    leader.lastReport,
    leader.lastLogin,
  ]);
  return { columns, rows };
}
