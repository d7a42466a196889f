import type { Readable } from "node:stream";
import type { ExportFormat } from "../../../../domain/console.ts";
import { csvStream } from "./csv-writer.ts";
import type { ExportTable } from "./table.ts";
import { xlsxStream } from "./xlsx-writer.ts";

/** What a writer needs besides the table: the sheet's name, and the zone moments are shown in. */
export interface WritingOptions {
  sheetName: string;
  timeZone: string;
}

/** How one format writes an export: its type, and its bytes as the rows come. */
interface FormatWriter {
  contentType: string;
  write(table: ExportTable, options: WritingOptions): Readable;
}

/** The formats the console's tables download in; each takes the same tables, row by row. */
export const FORMAT_WRITERS: Record<ExportFormat, FormatWriter> = {
  csv: {
    contentType: "text/csv; charset=utf-8; header=present",
    write: (table, { timeZone }) => csvStream(table, timeZone),
  },
  xlsx: {
    contentType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    write: (table, { sheetName, timeZone }) => xlsxStream(table, sheetName, timeZone),
  },
};
