import { describe, expect, it } from "vitest";
import { csvDocument } from "../src/console/csv.ts";

describe("a CSV document", () => {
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
    ["nothing", null, ""],
    ["a negative number", -500, "-500"],
    ["a number", 25000, "25000"],
  ] as const)("writes %s as it should be", (_case, cell, written) => {
    expect(csvDocument(["cell"], [[cell]])).toBe(`cell\r\n${written}\r\n`);
  });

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
