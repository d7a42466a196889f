/** A cell of a CSV export: a number as it is, a text guarded and quoted, nothing as an empty cell. */
export type CsvCell = string | number | null;

/**
 * A text cell that a spreadsheet would read as a formula gets a leading apostrophe, so that it stays
 * text: one that begins with =, +, -, @ or a look-alike a spreadsheet may fold into one (fullwidth,
 * small, raised or lowered forms, the minus sign), also after blanks and invisible characters that it
 * may trim (spaces, no-break spaces, zero-width spaces), and one that begins with a tab or a line break.
 * A number cannot hold a formula and is written as it is, negative or not.
 */
const CONTROL_START = /^[\t\r\n]/;
const LEADING_BLANKS = /^[\s\u00ad\u180e\u200b-\u200d\u2060]+/;
const FORMULA_SIGN = /^[=+\-@\u2212]/;
const NEEDS_QUOTES = /[",\r\n]/;
const QUOTE = /"/g;

/** An ASCII letter or digit: neither a blank, a control nor a sign, whatever a spreadsheet folds. */
const PLAIN_START = /^[0-9A-Za-z]/;

function readsAsFormula(text: string): boolean {
  // Most cells, names and dates, begin so: they need no closer look.
  if (PLAIN_START.test(text)) return false;
  if (CONTROL_START.test(text)) return true;
  const first = [...text.replace(LEADING_BLANKS, "")][0] ?? "";
  return FORMULA_SIGN.test(first.normalize("NFKC"));
}

export function cellText(cell: CsvCell): string {
  if (cell === null) return "";
  if (typeof cell === "number") return String(cell);
  const guarded = readsAsFormula(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(QUOTE, '""')}"` : guarded;
}

/** RFC 4180: a header row, then one line per row, every line ending in CRLF. */
export function csvDocument(header: string[], rows: CsvCell[][]): string {
  const lines = [header, ...rows].map((row) => row.map(cellText).join(","));
  return `${lines.join("\r\n")}\r\n`;
}

/**
 * Ids, transaction ids and telephone numbers must stay text with their leading zeros and plus signs,
 * which a spreadsheet opening a CSV drops, reading them as numbers. CSV has no types; the form both
 * Excel and LibreOffice Calc keep is a formula that is one string literal, ="0123", quoted as RFC 4180
 * quotes any field with quotes. Unlike a text someone typed, it is written only for a value of digits
 * and telephone signs, in which no quote can end the literal: nothing but the literal ever reaches the
 * formula. Any other value is an ordinary, guarded text cell.
 */
const KEPT_TEXT = /^[0-9+() -]{1,40}$/;

export function keptTextCell(value: string): string {
  return KEPT_TEXT.test(value) ? `"=""${value}"""` : cellText(value);
}
