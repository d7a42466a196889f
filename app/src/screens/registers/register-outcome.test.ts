/*
 * Pins which dialog a register submission's outcome leads to. Hand-built outcomes go straight into
 * registerOutcomeDialog, with no screen or server involved. The tables differ in the texts passed
 * in: one gives only the required text, the others give all three, which shows when a 201 is told
 * apart from other 2xx answers.
 */
import { describe, expect, it } from "vitest";
import type { Outcome } from "../../server/outcome";
import { registerOutcomeDialog } from "./register-outcome";

/**
 * The body is derived from the same value as the parsed JSON, so the two cannot disagree; the
 * title is read from the parsed value.
 */
const answered = (status: number, json: unknown): Outcome => ({
  kind: "answered",
  status,
  reason: "",
  body: JSON.stringify(json),
  json,
});

const unparsable = (status: number): Outcome => ({
  kind: "unparsable",
  status,
  reason: "OK",
  body: "<html>",
  error: "Unexpected token",
});

/**
 * Each text is different, so a dialog shows which branch picked it.
 */
const threeTexts = {
  accepted: "Done",
  created: "All inputs are required",
  otherwise: "Something else",
};

describe("registerOutcomeDialog", () => {
  it.each<[string, Outcome, object]>([
    [
      "200 with a message",
      answered(200, { message: "Saved" }),
      { kind: "success", title: "Saved", text: "Done" },
    ],
    [
      "201 with a message",
      answered(201, { message: "Twice" }),
      { kind: "error", title: "Twice", text: undefined },
    ],
    [
      "204 with a message",
      answered(204, { message: "Odd" }),
      { kind: "error", title: "Odd", text: undefined },
    ],
    ["200 without message", answered(200, {}), { kind: "success", title: undefined, text: "Done" }],
    ["200 with an array", answered(200, ["Saved"]), { kind: "success", title: undefined, text: "Done" }],
    ["200 with a JSON text", answered(200, "Saved"), { kind: "success", title: undefined, text: "Done" }],
    ["200 with null", answered(200, null), { kind: "success", title: undefined, text: "Done" }],
    ["200 that is not JSON", unparsable(200), { kind: "success", title: undefined, text: "Done" }],
    ["202 that is not JSON", unparsable(202), { kind: "error", title: undefined, text: undefined }],
  ])("shows the dialog of its status for %s", (_case, outcome, dialog) => {
    // With only the accepted text given, a 201 falls through to the last branch, where the text is
    // undefined. toEqual treats an undefined property like an absent one.
    expect(registerOutcomeDialog(outcome, { accepted: "Done" })).toEqual(dialog);
  });

  it.each<[string, Outcome, object]>([
    ["200", answered(200, { message: "Saved" }), { kind: "success", title: "Saved", text: "Done" }],
    [
      "201",
      answered(201, { message: "Twice" }),
      { kind: "error", title: "Twice", text: "All inputs are required" },
    ],
    ["201 not JSON", unparsable(201), { kind: "error", title: undefined, text: "All inputs are required" }],
    ["203", answered(203, { message: "Hm" }), { kind: "error", title: "Hm", text: "Something else" }],
  ])("tells 201 apart where the screen has a text for it: %s", (_case, outcome, dialog) => {
    expect(registerOutcomeDialog(outcome, threeTexts)).toEqual(dialog);
  });

  it.each<[string, Outcome]>([
    ["a refusal", { kind: "refused", status: 500, reason: "Server Error", body: '{"message":"Down"}' }],
    ["a 409", { kind: "refused", status: 409, reason: "Conflict", body: "" }],
    ["no answer", { kind: "unreachable", error: "Failed to fetch" }],
  ])("shows the one failure dialog for %s", (_case, outcome) => {
    // The 500 row carries the message "Down", yet the title stays fixed: a refusal's body is never
    // read for its dialog.
    expect(registerOutcomeDialog(outcome, threeTexts)).toEqual({
      kind: "error",
      title: "An Error occurred, Check Internet!",
    });
  });
});
