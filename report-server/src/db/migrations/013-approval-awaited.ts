import type { Kysely } from "kysely";

/**
 * An account awaiting approval notes when a login first proved its password: from then on its logins are
 * told to wait at once, with no password hashed, so that such accounts cannot keep the hashing busy.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("users").addColumn("approval_awaited_at", "text").execute();
}
