import { isoNow } from "../dates.ts";
import type { Db, NewTransaction } from "../db/schema.ts";
import { findTransferHolder, insertTransferRefusal } from "../repositories/report-history.repository.ts";
import { markConfirmed } from "../repositories/reports.repository.ts";
import { insertTransaction } from "../repositories/transactions.repository.ts";

/**
 * Records the transfer and confirms its report, inside the caller's transaction so both happen or
 * neither; false when the transaction id was used before. A used id that confirms another report is
 * kept as a refused attempt, in the same transaction, for the reconciliation to show.
 */
export async function recordTransfer(
  trx: Db,
  transfer: Omit<NewTransaction, "created_at">,
): Promise<boolean> {
  const now = isoNow();
  if (!(await insertTransaction(trx, { ...transfer, created_at: now }))) {
    const holder = await findTransferHolder(trx, transfer.transid);
    if (holder !== undefined && holder !== transfer.reportid) {
      await insertTransferRefusal(trx, {
        reportid: transfer.reportid,
        userid: transfer.userid,
        transid: transfer.transid,
        holder_reportid: holder,
        attempted_at: now,
      });
    }
    return false;
  }
  await markConfirmed(trx, transfer.reportid, now);
  return true;
}
