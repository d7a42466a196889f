import type { Db, NewTransaction } from "../db/schema.ts";
import { pick } from "../pick.ts";

const TRANSACTION_COLUMNS = [
  "reportid",
  "userid",
  "transid",
  "tithes",
  "amount",
  "created_at",
] as const satisfies readonly (keyof NewTransaction)[];

/** Records the transfer unless its transaction id was used before; false for a used id. */
export async function insertTransaction(db: Db, transaction: NewTransaction): Promise<boolean> {
  const row = await db
    .insertInto("transactions")
    .values(pick(transaction, TRANSACTION_COLUMNS))
    .onConflict((conflict) => conflict.column("transid").doNothing())
    .returning("id")
    .executeTakeFirst();
  return row !== undefined;
}
