import { Readable } from "node:stream";
import { type CsvCell, cellText, csvDocument, keptTextCell } from "../csv.ts";
import { wallTimeOf } from "./moments.ts";
import type { ColumnKind, ExportColumn, ExportTable } from "./table.ts";

/** The byte order mark: the spreadsheets that guess a file's encoding read UTF-8 by it. */
const BOM = "\uFEFF";
/** Lines are sent in pieces of about this many characters, rather than one write a line. */
const PIECE = 64 * 1024;

const FIELDS: Record<ColumnKind, (cell: CsvCell, timeZone: string) => string> = {
  text: (cell) => cellText(cell),
  kept: (cell) => (cell === null ? "" : keptTextCell(String(cell))),
  number: (cell) => cellText(cell),
  date: (cell) => cellText(cell),
  moment: (cell, timeZone) => (typeof cell === "string" ? wallTimeOf(cell, timeZone).text : cellText(cell)),
};

type FieldWriter = (cell: CsvCell, timeZone: string) => string;

/** Each column's field writer, looked up once for the whole table rather than for every cell. */
function writersOf(columns: ExportColumn[]): FieldWriter[] {
  return columns.map((column) => FIELDS[column.kind]);
}

function lineOf(writers: FieldWriter[], cells: CsvCell[], timeZone: string): string {
  let line = "";
  for (let index = 0; index < cells.length; index += 1) {
    const write = writers[index] ?? FIELDS.text;
    line += index === 0 ? write(cells[index], timeZone) : `,${write(cells[index], timeZone)}`;
  }
  return `${line}\r\n`;
}

async function* csvPieces(table: ExportTable, timeZone: string): AsyncGenerator<string> {
  let piece =
    BOM +
    csvDocument(
      table.columns.map((column) => column.header),
      [],
    );
  const writers = writersOf(table.columns);
  for await (const row of table.rows) {
    piece += lineOf(writers, row, timeZone);
    if (piece.length >= PIECE) {
      yield piece;
      piece = "";
    }
  }
  yield piece;
}

/** RFC 4180 after a byte order mark: a header row, then a line per row, each ending in CRLF. */
export function csvStream(table: ExportTable, timeZone: string): Readable {
  return Readable.from(csvPieces(table, timeZone));
}
