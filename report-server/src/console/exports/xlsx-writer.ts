import { PassThrough, type Readable } from "node:stream";
import ExcelJS from "exceljs";
import type { CsvCell } from "../csv.ts";
import { wallTimeOf } from "./moments.ts";
import type { ColumnKind, ExportTable } from "./table.ts";

type XlsxValue = string | number | Date | null;

/** Each kind's cell value, its number format and the width (in characters) its values usually need. */
const KINDS: Record<
  ColumnKind,
  { value: (cell: CsvCell, timeZone: string) => XlsxValue; format?: string; width: number }
> = {
  text: { value: (cell) => cell, width: 16 },
  kept: { value: (cell) => (cell === null ? null : String(cell)), format: "@", width: 14 },
  number: { value: (cell) => cell, format: "#,##0", width: 10 },
  date: {
    value: (cell) => (typeof cell === "string" ? new Date(`${cell}T00:00:00Z`) : cell),
    format: "yyyy-mm-dd",
    width: 12,
  },
  moment: {
    value: (cell, timeZone) => (typeof cell === "string" ? wallTimeOf(cell, timeZone).wall : cell),
    format: "yyyy-mm-dd hh:mm:ss",
    width: 20,
  },
};

/** Wide enough for its heading or its kind's usual values, whichever is wider, up to a readable limit. */
function widthOf(header: string, kind: ColumnKind): number {
  return Math.min(Math.max(header.length + 2, KINDS[kind].width), 40);
}

/** Waits until the output takes more again, or is destroyed. */
function drainedOrGone(output: PassThrough): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      output.off("drain", done);
      output.off("close", done);
      resolve();
    };
    output.on("drain", done);
    output.on("close", done);
  });
}

async function writeRows(table: ExportTable, sheetName: string, timeZone: string, output: PassThrough) {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: output, useStyles: true });
  const sheet = workbook.addWorksheet(sheetName, { views: [{ state: "frozen", ySplit: 1 }] });
  sheet.columns = table.columns.map((column) => ({
    header: column.header,
    width: widthOf(column.header, column.kind),
    style: KINDS[column.kind].format ? { numFmt: KINDS[column.kind].format } : {},
  }));
  const heading = sheet.getRow(1);
  heading.font = { bold: true };
  heading.commit();
  const kinds = table.columns.map((column) => KINDS[column.kind]);
  for await (const row of table.rows) {
    sheet.addRow(row.map((cell, index) => kinds[index]?.value(cell, timeZone) ?? cell)).commit();
    // The workbook's writer does not wait for a slow reader of its own accord.
    if (output.writableNeedDrain && !output.destroyed) await drainedOrGone(output);
    // A reader that went away ends the reading of rows, and with it the query behind them.
    if (output.destroyed) return;
  }
  sheet.commit();
  await workbook.commit();
}

/**
 * The export as an Excel workbook, written as its rows come: one sheet, its heading row bold and frozen,
 * numbers as numbers, dates and moments as dates (moments in the organisation's time zone), kept texts
 * as text, each column sized for its heading and kind.
 */
export function xlsxStream(table: ExportTable, sheetName: string, timeZone: string): Readable {
  const output = new PassThrough();
  writeRows(table, sheetName, timeZone, output).catch((error: unknown) => output.destroy(error as Error));
  return output;
}
