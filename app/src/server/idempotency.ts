/** A random (version 4) UUID; built from getRandomValues, which unlike randomUUID also works over plain http. */
export function newUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The Idempotency-Key of a form's sends: while the values are those of the last send, the key is the
 * last one's, so that a double tap or a resend after a lost answer makes one record, not two. New
 * values get a new key.
 */
export class RepeatKey {
  private last: { body: string; key: string } | undefined;

  keyFor(body: string): string {
    if (this.last?.body !== body) this.last = { body, key: newUid() };
    return this.last.key;
  }

  headersFor(body: string): Record<string, string> {
    return { "Idempotency-Key": this.keyFor(body) };
  }
}
