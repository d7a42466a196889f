import type { CsvCell } from "../csv.ts";

/**
 * How a column's cells are written. A text as it is (guarded against formulas); a kept text (an id, a
 * transaction id, a telephone number) so that a spreadsheet leaves it text; a number as a number; a date
 * (YYYY-MM-DD) and a moment (an ISO timestamp) as dates, the moment in the organisation's time zone.
 */
export type ColumnKind = "text" | "kept" | "number" | "date" | "moment";

export interface ExportColumn {
  header: string;
  kind: ColumnKind;
}

export type ExportRow = CsvCell[];

/** An export: its columns, and its rows as they come, from a list or streamed from the database. */
export interface ExportTable {
  columns: ExportColumn[];
  rows: Iterable<ExportRow> | AsyncIterable<ExportRow>;
}

export function columnsOf(kind: ColumnKind, headers: readonly string[]): ExportColumn[] {
  return headers.map((header) => ({ header, kind }));
}
