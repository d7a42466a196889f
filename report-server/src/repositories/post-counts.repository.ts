import type { Db } from "../db/schema.ts";

/**
 * Counts one more write of the user in the minute that began at `windowStart`, unless the user made
 * `limit` already; false then, and nothing is counted. One statement, so concurrent writes cannot pass
 * the limit together.
 */
export async function admitPost(
  db: Db,
  userid: number,
  windowStart: string,
  limit: number,
): Promise<boolean> {
  const row = await db
    .insertInto("user_post_counts")
    .values({ userid, window_start: windowStart, count: 1 })
    .onConflict((conflict) =>
      conflict
        .column("userid")
        .doUpdateSet((eb) => ({
          count: eb
            .case()
            .when("user_post_counts.window_start", "=", windowStart)
            .then(eb("user_post_counts.count", "+", 1))
            .else(1)
            .end(),
          window_start: windowStart,
        }))
        .where((eb) =>
          eb.or([
            eb("user_post_counts.window_start", "<>", windowStart),
            eb("user_post_counts.count", "<", limit),
          ]),
        ),
    )
    .returning("count")
    .executeTakeFirst();
  return row !== undefined;
}
