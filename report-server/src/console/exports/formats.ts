import { csvPieces } from "../csv.ts";
import type { ExportTable } from "./tables.ts";

/** How one format writes an export: its type, its file's ending, and its bytes as the rows come. */
export interface ExportFormat {
  contentType: string;
  extension: string;
  write(table: ExportTable): AsyncIterable<string | Uint8Array>;
}

/** The formats the console's tables download in; each takes the same tables, row by row. */
export const EXPORT_FORMATS = {
  csv: {
    contentType: "text/csv; charset=utf-8; header=present",
    extension: "csv",
    write: (table) => csvPieces(table.header, table.rows),
  },
} as const satisfies Record<string, ExportFormat>;

export type ExportFormatName = keyof typeof EXPORT_FORMATS;
