import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { canonicalJson } from "../src/plugins/idempotency.ts";

/** What the fingerprints kept so far hashed for a form: its fields written in the order of their names. */
function sortedJson(record: Record<string, unknown>): string {
  return JSON.stringify(record, Object.keys(record).sort());
}

function shuffled(record: Record<string, unknown>, seed: number): Record<string, unknown> {
  const entries = Object.entries(record);
  for (let index = entries.length - 1; index > 0; index -= 1) {
    const other = (seed * (index + 7)) % (index + 1);
    [entries[index], entries[other]] = [entries[other], entries[index]];
  }
  const copy: Record<string, unknown> = {};
  for (const [key, value] of entries) Object.defineProperty(copy, key, { value, enumerable: true });
  return copy;
}

describe("the canonical body", () => {
  // Keys that are numbers and `__proto__` do not keep the place they are added in an object.
  const key = fc.oneof(fc.string(), fc.constantFrom("10", "9", "0", "__proto__", "date", "Date"));
  const flat = fc.dictionary(key, fc.oneof(fc.string(), fc.constant(null)), { maxKeys: 12 });

  it("is the sorted body's JSON, whatever order its fields came in", () => {
    fc.assert(
      fc.property(flat, fc.nat(), (record, seed) => {
        const canonical = canonicalJson(shuffled(record, seed));
        expect(canonical).toBe(sortedJson(record));
        expect(canonical).toBe(canonicalJson(record));
      }),
    );
  });

  it("sorts nested values too, and leaves out fields that are undefined", () => {
    expect(canonicalJson({ b: [{ z: "1", a: "2" }], a: { y: "3", x: undefined } })).toBe(
      '{"a":{"y":"3"},"b":[{"a":"2","z":"1"}]}',
    );
  });
});
