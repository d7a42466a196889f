/** A cell of a CSV export: a number as it is, a text guarded and quoted, nothing as an empty cell. */
export type CsvCell = string | number | null;

/**
 * A text cell that a spreadsheet would read as a formula (=, +, -, @, and the tab and carriage return
 * that some spreadsheets skip before one) gets a leading apostrophe, so that it stays text. A number
 * cannot hold a formula and is written as it is, negative or not.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;
const QUOTE = /"/g;

function cellText(cell: CsvCell): string {
  if (cell === null) return "";
  if (typeof cell === "number") return String(cell);
  const guarded = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(QUOTE, '""')}"` : guarded;
}

function csvLine(row: readonly CsvCell[]): string {
  return `${row.map(cellText).join(",")}\r\n`;
}

/** RFC 4180: a header row, then one line per row, every line ending in CRLF. */
export function csvDocument(header: string[], rows: CsvCell[][]): string {
  return [header, ...rows].map(csvLine).join("");
}

/** Lines are sent on in pieces of about this many characters, rather than one write a line. */
const PIECE_CHARACTERS = 64 * 1024;

/** The same document, written as its rows are read, a piece at a time. */
export async function* csvPieces(
  header: string[],
  rows: AsyncIterable<readonly CsvCell[]> | Iterable<readonly CsvCell[]>,
): AsyncIterable<string> {
  let piece = csvLine(header);
  for await (const row of rows) {
    piece += csvLine(row);
    if (piece.length >= PIECE_CHARACTERS) {
      yield piece;
      piece = "";
    }
  }
  yield piece;
}
