import { isoNow } from "../dates.ts";
import type { Db, NewTransaction } from "../db/schema.ts";
import { markConfirmed } from "../repositories/reports.repository.ts";
import { insertTransaction } from "../repositories/transactions.repository.ts";

/**
 * Records the transfer and confirms its report, inside the caller's transaction so both happen or
 * neither; false when the transaction id was used before.
 */
export async function recordTransfer(
  trx: Db,
  transfer: Omit<NewTransaction, "created_at">,
): Promise<boolean> {
  const now = isoNow();
  if (!(await insertTransaction(trx, { ...transfer, created_at: now }))) return false;
  await markConfirmed(trx, transfer.reportid, now);
  return true;
}
