import type { Db } from "../db/schema.ts";

export interface NewTransaction {
  reportid: number;
  userid: number;
  transid: string;
  tithes: string;
  amount: string | null;
  created_at: string;
}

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
