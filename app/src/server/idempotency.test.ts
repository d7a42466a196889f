/*
 * Checks that RepeatKey reuses its key for an unchanged body and that newUid does not repeat
 * itself over 200 draws.
 */
import { describe, expect, it } from "vitest";
import { newUid, RepeatKey } from "./idempotency";

describe("the key of a form's sends", () => {
  it("stays while the values are those of the last send, and changes with them", () => {
    const key = new RepeatKey();
    const first = key.headersFor("fname=Ada")["Idempotency-Key"];
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(key.headersFor("fname=Ada")["Idempotency-Key"]).toBe(first);
    const second = key.headersFor("fname=Ada+N")["Idempotency-Key"];
    expect(second).not.toBe(first);
    // Only the last body is remembered, so going back to earlier values gives a third key, not the
    // first one again.
    expect(key.headersFor("fname=Ada")["Idempotency-Key"]).not.toBe(first);
  });

  it("never gives two forms the same key", () => {
    expect(new Set(Array.from({ length: 200 }, newUid)).size).toBe(200);
  });
});
