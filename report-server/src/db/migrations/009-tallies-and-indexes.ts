import { type Kysely, sql } from "kysely";
import type { DialectKind } from "../database.ts";

/**
 * The dashboard's totals of members, pastors, converts and inventory items are kept as they change, in
 * one row each, so that none counts a table's rows; members are tallied by role as well. Kept answers get
 * an index by age, for the pruning of old ones, and throttle keys one that finds them by prefix.
 */

/** Members are tallied in all and by role: `members` and `members:worker:<role>`. */
const SQLITE_TRIGGERS = [
  sql`create trigger members_tallied after insert on members begin
    insert into tallies (name, count) values ('members', 1), ('members:worker:' || new.worker, 1)
      on conflict (name) do update set count = count + excluded.count;
  end`,
  sql`create trigger members_untallied after delete on members begin
    update tallies set count = count - 1 where name in ('members', 'members:worker:' || old.worker);
  end`,
  sql`create trigger members_retallied after update of worker on members
    when old.worker is not new.worker begin
    update tallies set count = count - 1 where name = 'members:worker:' || old.worker;
    insert into tallies (name, count) values ('members:worker:' || new.worker, 1)
      on conflict (name) do update set count = count + 1;
  end`,
  ...["converts", "inventory_items"].flatMap((table) => [
    sql`create trigger ${sql.raw(`${table}_tallied`)} after insert on ${sql.table(table)} begin
      update tallies set count = count + 1 where name = ${sql.lit(table)};
    end`,
    sql`create trigger ${sql.raw(`${table}_untallied`)} after delete on ${sql.table(table)} begin
      update tallies set count = count - 1 where name = ${sql.lit(table)};
    end`,
  ]),
];

const POSTGRES_TRIGGERS = [
  sql`create function tally_member() returns trigger language plpgsql as $$
  begin
    if tg_op = 'INSERT' then
      update tallies set count = count + 1 where name = 'members';
      insert into tallies (name, count) values ('members:worker:' || new.worker, 1)
        on conflict (name) do update set count = tallies.count + 1;
    elsif tg_op = 'DELETE' then
      update tallies set count = count - 1 where name in ('members', 'members:worker:' || old.worker);
    elsif old.worker is distinct from new.worker then
      update tallies set count = count - 1 where name = 'members:worker:' || old.worker;
      insert into tallies (name, count) values ('members:worker:' || new.worker, 1)
        on conflict (name) do update set count = tallies.count + 1;
    end if;
    return null;
  end $$`,
  sql`create trigger members_tallied after insert or delete or update of worker on members
    for each row execute function tally_member()`,
  sql`create function tally_row() returns trigger language plpgsql as $$
  begin
    update tallies set count = count + (case when tg_op = 'INSERT' then 1 else -1 end)
      where name = tg_table_name;
    return null;
  end $$`,
  ...["converts", "inventory_items"].map(
    (table) =>
      sql`create trigger ${sql.raw(`${table}_tallied`)} after insert or delete on ${sql.table(table)}
        for each row execute function tally_row()`,
  ),
];

async function createTallies(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await db.schema
    .createTable("tallies")
    .addColumn("name", "text", (column) => column.primaryKey())
    .addColumn("count", "bigint", (column) => column.notNull())
    .execute();
  await sql`insert into tallies (name, count)
    select 'members', count(*) from members
    union all select 'converts', count(*) from converts
    union all select 'inventory_items', count(*) from inventory_items
    union all select 'members:worker:' || worker, count(*) from members group by worker`.execute(db);
  for (const trigger of kind === "postgres" ? POSTGRES_TRIGGERS : SQLITE_TRIGGERS) await trigger.execute(db);
}

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await createTallies(db, kind);
  await db.schema
    .createIndex("idempotency_keys_by_creation")
    .on("idempotency_keys")
    .column("created_at")
    .execute();
  // `key like 'prefix%'` reads a range of this index: SQLite's like ignores the case of ASCII letters,
  // PostgreSQL's needs an index that orders by character codes whatever the collation.
  await db.schema
    .createIndex("throttle_counts_by_prefix")
    .on("throttle_counts")
    .expression(kind === "postgres" ? sql`key text_pattern_ops` : sql`key collate nocase`)
    .execute();
}
