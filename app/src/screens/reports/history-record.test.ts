import { describe, expect, it } from "vitest";
import { historyRecords, recordText } from "./history-record";

describe("historyRecords", () => {
  it("keeps an array answer in its order", () => {
    expect(historyRecords([{ id: "2" }, { id: "1" }])).toEqual([{ id: "2" }, { id: "1" }]);
  });

  it.each([{ error: "No reports" }, null, "none", 3])("holds no record for the answer %j", (answer) => {
    expect(historyRecords(answer)).toEqual([]);
  });
});

describe("recordText", () => {
  it.each([
    ["a text as it is", "<b>Paid</b>", "<b>Paid</b>"],
    ["a number in its JSON form", 500, "500"],
    ["a fraction in its JSON form", 2.5, "2.5"],
    ["a truth value in its JSON form", false, "false"],
    ["null as the empty text", null, ""],
    ["the empty text as it is", "", ""],
  ])("shows %s", (_case, value, expected) => {
    expect(recordText({ status: value }, "status")).toBe(expected);
  });

  it("shows a missing field, or a record that is no object, as the empty text", () => {
    expect(recordText({ men: 3 }, "women")).toBe("");
    expect(recordText(null, "women")).toBe("");
    expect(recordText("record", "length")).toBe("");
  });
});
