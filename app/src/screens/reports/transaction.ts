/** Exactly ten characters, each a decimal digit; leading zeros are part of the id. */
const tenDigits = /^[0-9]{10}$/;

export function isTransactionId(text: string): boolean {
  return tenDigits.test(text);
}

export interface TransactionRequest {
  id: string;
  userid: string | null;
  /** The amount collected at the service, as the report holds it. */
  tithes: string;
  transid: string;
  /** What the user says went out by mobile money, so the treasurer can set it beside the amount collected. */
  amount: string | null;
}

export interface TransactionEntries {
  tithes?: string;
  amount?: string;
  transid?: string;
}

/**
 * The confirmation body in the order the server reads it. Undefined when the collected amount or the
 * transaction id is empty; an empty amount sent travels as null.
 */
export function transactionRequest(
  id: string,
  userid: string | undefined,
  entries: TransactionEntries,
): TransactionRequest | undefined {
  const { tithes, transid, amount } = entries;
  if (!tithes || !transid) return undefined;
  return { id, userid: userid || null, tithes, transid, amount: amount || null };
}
