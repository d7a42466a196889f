/*
 * Pins down how a single cell and a whole CSV document are written. Text that a spreadsheet could
 * take for a formula gets an apostrophe in front, and quoting follows where the cell needs it.
 */
import { describe, expect, it } from "vitest";
import { csvDocument } from "../src/console/csv.ts";

describe("a CSV document", () => {
  // The guard comes before the quoting, so the apostrophe ends up inside the quotes. Leading
  // blanks and invisible characters are looked past: " =1" is guarded, " Ada" is not. Look-alikes
  // of the signs count as signs. The type matters too: the number -500 stays bare, while the text
  // "-2+3" is guarded.
  it.each([
    ["plain text", "Emana Hill", "Emana Hill"],
    ["a comma", "Mfandena, Centre", '"Mfandena, Centre"'],
    ["quotes", 'The "new" hall', '"The ""new"" hall"'],
    ["a line break", "two\nlines", '"two\nlines"'],
    ["a formula", '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ["a plus", "+237 650", "'+237 650"],
    ["a minus", "-2+3", "'-2+3"],
    ["an at sign", "@SUM(A1)", "'@SUM(A1)"],
    ["a tab first", "\t=1", "'\t=1"],
    ["a carriage return first", "\r=1", '"\'\r=1"'],
    ["a formula sign inside", "Yaounde=North", "Yaounde=North"],
    ["a line feed first", "\n=1", '"\'\n=1"'],
    ["a blank first", " =1", "' =1"],
    ["blanks and a plus", "   +237", "'   +237"],
    ["a no-break space first", "\u00a0=1", "'\u00a0=1"],
    ["a zero-width space first", "\u200b=1", "'\u200b=1"],
    ["a byte order mark first", "\ufeff@SUM(A1)", "'\ufeff@SUM(A1)"],
    ["a fullwidth equals sign", "\uff1d1+1", "'\uff1d1+1"],
    ["a fullwidth plus", "\uff0b237", "'\uff0b237"],
    ["a fullwidth at sign", "\uff20SUM(A1)", "'\uff20SUM(A1)"],
    ["a small equals sign", "\ufe661+1", "'\ufe661+1"],
    ["a fullwidth minus", "\uff0d1", "'\uff0d1"],
    ["a minus sign", "\u22121", "'\u22121"],
    ["a raised plus", "\u207a1", "'\u207a1"],
    ["a blank before a name", " Ada", " Ada"],
    ["blanks alone", "  ", "  "],
    ["nothing", null, ""],
    ["a negative number", -500, "-500"],
    ["a number", 25000, "25000"],
  ] as const)("writes %s as it should be", (_case, cell, written) => {
    expect(csvDocument(["cell"], [[cell]])).toBe(`cell\r\n${written}\r\n`);
  });

  // Headings go through the same steps as cells, and the last row ends with CRLF as well.
  it("guards and quotes the header too, and ends every line with CRLF", () => {
    expect(
      csvDocument(
        ["=a", "b,c"],
        [
          [1, "x"],
          [2, "y"],
        ],
      ),
    ).toBe('\'=a,"b,c"\r\n1,x\r\n2,y\r\n');
  });
});
