import type { Db, NewTransaction } from "../db/schema.ts";

/** Records the transfer unless its transaction id was used before; false for a used id. */
export async function insertTransaction(db: Db, transaction: NewTransaction): Promise<boolean> {
  const row = await db
    .insertInto("transactions")
    .values(transaction)
    .onConflict((conflict) => conflict.column("transid").doNothing())
    .returning("id")
    .executeTakeFirst();
  return row !== undefined;
}
