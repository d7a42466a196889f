/*
 * Covers the two pure steps behind a transfer confirmation: the check of the transaction id's
 * form, then the building of the request body from the form's entries. The cases fix which empty
 * entries block the request and which travel as null.
 */
import { describe, expect, it } from "vitest";
import { isTransactionId, transactionRequest } from "./transaction";

describe("isTransactionId", () => {
  it.each([
    ["ten digits", "1234567890", true],
    ["ten digits with a leading zero", "0123456789", true],
    ["ten zeros", "0000000000", true],
    ["nine digits", "123456789", false],
    ["eleven digits", "12345678901", false],
    ["ten characters with a decimal point", "12345.6789", false],
    ["ten characters with a minus sign", "-123456789", false],
    ["ten characters with a plus sign", "+123456789", false],
    ["ten characters in exponent form", "1234567e10", false],
    ["ten digits and a line break", "1234567890\n", false],
    ["ten digits with a blank", " 123456789", false],
    ["ten digits of another script", "١٢٣٤٥٦٧٨٩٠", false],
    ["the empty text", "", false],
  ])("%s: %s", (_case, text, valid) => {
    // Several refused cases are exactly ten characters long, such as "12345.6789" and
    // "1234567e10", so a check of length or of being a number would wrongly pass them.
    expect(isTransactionId(text)).toBe(valid);
  });
});

describe("transactionRequest", () => {
  const entries = { tithes: "25000", amount: "24500", transid: "0123456789" };

  // Compared as serialized text because an object comparison ignores the order of keys.
  it("sends id, userid, the collected tithes, the transaction id and the amount sent, in that order", () => {
    expect(JSON.stringify(transactionRequest("17", "7", entries))).toBe(
      '{"id":"17","userid":"7","tithes":"25000","transid":"0123456789","amount":"24500"}',
    );
  });

  it.each([undefined, ""])("sends userid as null when the store holds none (%j)", (userid) => {
    expect(transactionRequest("17", userid, entries)?.userid).toBeNull();
  });

  it("sends an empty amount sent as null", () => {
    expect(transactionRequest("17", "7", { ...entries, amount: "" })?.amount).toBeNull();
    expect(transactionRequest("17", "7", { tithes: "25000", transid: "0123456789" })?.amount).toBeNull();
  });

  // The computed key empties one entry at a time while the others stay filled.
  it.each(["tithes", "transid"])("gives nothing to send while %s is empty", (field) => {
    expect(transactionRequest("17", "7", { ...entries, [field]: "" })).toBeUndefined();
  });
});
