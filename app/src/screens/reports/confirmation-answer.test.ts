/*
 * Covers the dialog and the console lines that confirmationDialog produces for each kind of
 * outcome. The outcomes are built by hand and the recorded log is compared whole, so an extra or
 * missing line fails a test.
 */
import { describe, expect, it } from "vitest";
import type { Outcome } from "../../server/outcome";
import { recordConsoleLog } from "../../test/console-log";
import { confirmationDialog } from "./confirmation-answer";

/**
 * The const assertion keeps 201 a literal type; a plain number would not fit the success status,
 * which is either 200 or 201.
 */
const expected = { successStatus: 201, successText: "Transaction Id Confirmed!" } as const;

function answered(status: number, json: unknown): Outcome {
  return { kind: "answered", status, reason: "", body: JSON.stringify(json), json };
}

const log = recordConsoleLog();

describe("confirmationDialog", () => {
  it("turns the success status into a success dialog titled by the answer's success", () => {
    const outcome = answered(201, { success: "Saved" });
    expect(confirmationDialog(outcome, expected)).toEqual({
      kind: "success",
      title: "Saved",
      text: "Transaction Id Confirmed!",
    });
    // The log shows the raw body text, not the parsed value.
    expect(log.mock.calls).toEqual([["Response data:", '{"success":"Saved"}']]);
  });

  // 200 is among the refusals because this caller expects 201: success is one exact status, not
  // the whole 2xx range.
  it.each([200, 202, 204])(
    "turns any other 2xx (%i) into an error dialog titled by the answer's error",
    (status) => {
      expect(confirmationDialog(answered(status, { error: "Already confirmed" }), expected)).toEqual({
        kind: "error",
        title: "Already confirmed",
      });
    },
  );

  it("leaves the title out when the answer carries no text for it", () => {
    expect(confirmationDialog(answered(201, { error: "x" }), expected)?.title).toBeUndefined();
    // An array has no "error" field to read, so the dialog goes without a title.
    expect(confirmationDialog(answered(200, ["no object"]), expected)?.title).toBeUndefined();
  });

  it.each<[string, Outcome, string]>([
    [
      "a refusal",
      { kind: "refused", status: 500, reason: "Server Error", body: "" },
      "HTTP 500 Server Error",
    ],
    ["no answer", { kind: "unreachable", error: "Failed to fetch" }, "Failed to fetch"],
  ])("tells of %s with the fixed error dialog", (_case, outcome, described) => {
    expect(confirmationDialog(outcome, expected)).toEqual({
      kind: "error",
      title: "An error occurred!",
      text: "Please try again later.",
    });
    // A failure logs this single line, as the function returns before it reaches the response
    // logging. A refusal is described by status and reason, a missing answer by its error.
    expect(log.mock.calls).toEqual([["Error occurred:", described]]);
  });

  it("shows nothing for a 2xx body that is not JSON, and logs the body and the parse failure", () => {
    const outcome: Outcome = {
      kind: "unparsable",
      status: 201,
      reason: "",
      body: "<html>",
      error: "Bad JSON",
    };
    // The status equals the expected 201, yet no success is claimed: an unreadable body is handled
    // before the status is compared.
    expect(confirmationDialog(outcome, expected)).toBeUndefined();
    expect(log.mock.calls).toEqual([
      ["Response data:", "<html>"],
      ["Response is not JSON:", "Bad JSON"],
    ]);
  });
});
