import type { Kysely } from "kysely";

/**
 * The language a leader last used the app in (`en` or `fr`), noted at the sign-up and at each login:
 * the mails an overseer's action sends a leader are written in it. Null until the leader's next login.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("users").addColumn("language", "text").execute();
}
