import type { Db } from "../db/schema.ts";

type CountedTable =
  "members" | "enlgroups" | "distgroups" | "locations" | "inventory_items" | "converts" | "regions";

/** Every table counted has an index the database can scan instead of the rows themselves. */
export async function countAll(db: Db, table: CountedTable): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as("count"))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function countMembersInRoles(db: Db, roles: readonly string[]): Promise<number> {
  const row = await db
    .selectFrom("members")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("worker", "in", roles)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function countConvertsSince(db: Db, since: string): Promise<number> {
  const row = await db
    .selectFrom("converts")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("created_at", ">=", since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
