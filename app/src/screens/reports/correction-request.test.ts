/*
 * Checks the body built for a report correction: its key order, its values kept as text, and the
 * refusal to build one while an entry is missing.
 */
import { describe, expect, it } from "vitest";
import { correctionRequest } from "./correction-request";

/**
 * Listed in the reverse of the sent order, so the right order cannot come from the input.
 */
const entries = {
  visitors: "3",
  cgirls: "7",
  cboys: "6",
  ygirls: "5",
  yboys: "4",
  women: "2",
  men: "1",
  tithes: "15000",
};

describe("correctionRequest", () => {
  it("puts the id first and the eight entries in the server's order, all as texts", () => {
    const request = correctionRequest("42", entries);
    // Compared as JSON text because toEqual on objects ignores key order.
    expect(JSON.stringify(request)).toBe(
      '{"id":"42","tithes":"15000","men":"1","women":"2","yboys":"4","ygirls":"5","cboys":"6","cgirls":"7","visitors":"3"}',
    );
  });

  it("sends a zero and an entry of blanks as typed", () => {
    // "0" and " " are non-empty strings and therefore truthy, so the missing-entry check lets them
    // pass.
    expect(correctionRequest("42", { ...entries, men: "0", women: " " })).toMatchObject({
      men: "0",
      women: " ",
    });
  });

  it.each(Object.keys(entries))("gives nothing to send while %s is empty or not there", (field) => {
    expect(correctionRequest("42", { ...entries, [field]: "" })).toBeUndefined();
    expect(correctionRequest("42", { ...entries, [field]: undefined })).toBeUndefined();
  });

  it("gives nothing to send when no entry is there at all", () => {
    expect(correctionRequest("42", {})).toBeUndefined();
  });
});
