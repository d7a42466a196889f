/*
 * Checks that historyRecords keeps an array's order and gives an empty list for an error object,
 * null, a text or a number.
 */
import { describe, expect, it } from "vitest";
import { historyRecords } from "./history-record";

describe("historyRecords", () => {
  it("keeps an array answer in its order", () => {
    expect(historyRecords([{ id: "2" }, { id: "1" }])).toEqual([{ id: "2" }, { id: "1" }]);
  });

  it.each([{ error: "No reports" }, null, "none", 3])("holds no record for the answer %j", (answer) => {
    expect(historyRecords(answer)).toEqual([]);
  });
});
