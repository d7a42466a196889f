import { type Kysely, sql } from "kysely";
import type { DialectKind } from "../database.ts";

/**
 * The dashboard's totals of members, pastors, converts and inventory items are kept as they change, in
 * one row each, so that none counts a table's rows; members are tallied by role as well. Kept answers get
 * an index by age, for the pruning of old ones, throttle keys one that finds them by prefix, and a
 * location's members one that holds their names, and a version of their list.
 */

/** Members are tallied in all and by role: `members` and `members:worker:<role>`. On SQLite, row by row. */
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

/**
 * On PostgreSQL once per statement, from the rows it changed, so that a statement inserting thousands of
 * rows updates each tally once rather than once a row.
 */
const POSTGRES_TRIGGERS = [
  sql`create function tally_members_added() returns trigger language plpgsql as $$
  begin
    insert into tallies (name, count)
      select 'members', count(*) from added
      union all select 'members:worker:' || worker, count(*) from added group by worker
      on conflict (name) do update set count = tallies.count + excluded.count;
    return null;
  end $$`,
  sql`create function tally_members_removed() returns trigger language plpgsql as $$
  begin
    update tallies set count = tallies.count - gone.count
      from (select 'members' as name, count(*) as count from removed
        union all select 'members:worker:' || worker, count(*) from removed group by worker) gone
      where tallies.name = gone.name;
    return null;
  end $$`,
  sql`create function tally_members_changed() returns trigger language plpgsql as $$
  begin
    insert into tallies (name, count)
      select 'members:worker:' || worker, sum(change) from (
        select worker, 1 as change from after union all select worker, -1 from before) changes
      group by worker having sum(change) <> 0
      on conflict (name) do update set count = tallies.count + excluded.count;
    return null;
  end $$`,
  sql`create trigger members_added after insert on members
    referencing new table as added for each statement execute function tally_members_added()`,
  sql`create trigger members_removed after delete on members
    referencing old table as removed for each statement execute function tally_members_removed()`,
  sql`create trigger members_changed after update on members
    referencing old table as before new table as after for each statement
    execute function tally_members_changed()`,
  sql`create function tally_rows_added() returns trigger language plpgsql as $$
  begin
    update tallies set count = count + (select count(*) from added) where name = tg_table_name;
    return null;
  end $$`,
  sql`create function tally_rows_removed() returns trigger language plpgsql as $$
  begin
    update tallies set count = count - (select count(*) from removed) where name = tg_table_name;
    return null;
  end $$`,
  ...["converts", "inventory_items"].flatMap((table) => [
    sql`create trigger ${sql.raw(`${table}_added`)} after insert on ${sql.table(table)}
      referencing new table as added for each statement execute function tally_rows_added()`,
    sql`create trigger ${sql.raw(`${table}_removed`)} after delete on ${sql.table(table)}
      referencing old table as removed for each statement execute function tally_rows_removed()`,
  ]),
];

/**
 * A location's member list changes version with every member who joins, leaves, is renamed or moves, so
 * that a list kept by a server is known to be current by one row.
 */
const SQLITE_LIST_TRIGGERS = [
  sql`create trigger member_list_joined after insert on members begin
    insert into member_list_versions (locationid, version) values (new.locationid, 1)
      on conflict (locationid) do update set version = version + 1;
  end`,
  sql`create trigger member_list_left after delete on members begin
    update member_list_versions set version = version + 1 where locationid = old.locationid;
  end`,
  sql`create trigger member_list_changed after update of fname, name_key, locationid on members begin
    update member_list_versions set version = version + 1 where locationid = old.locationid;
    insert into member_list_versions (locationid, version) values (new.locationid, 1)
      on conflict (locationid) do update set version = version + 1;
  end`,
];

const POSTGRES_LIST_TRIGGERS = [
  sql`create function member_lists_changed() returns trigger language plpgsql as $$
  begin
    insert into member_list_versions (locationid, version)
      select locationid, 1 from changed group by locationid
      on conflict (locationid) do update set version = member_list_versions.version + 1;
    return null;
  end $$`,
  sql`create function member_lists_moved() returns trigger language plpgsql as $$
  begin
    insert into member_list_versions (locationid, version)
      select locationid, 1 from (select locationid from before union select locationid from after) moved
      on conflict (locationid) do update set version = member_list_versions.version + 1;
    return null;
  end $$`,
  sql`create trigger member_lists_joined after insert on members
    referencing new table as changed for each statement execute function member_lists_changed()`,
  sql`create trigger member_lists_left after delete on members
    referencing old table as changed for each statement execute function member_lists_changed()`,
  sql`create trigger member_lists_updated after update on members
    referencing old table as before new table as after for each statement
    execute function member_lists_moved()`,
];

async function createListVersions(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  await db.schema
    .createTable("member_list_versions")
    .addColumn("locationid", "integer", (column) => column.primaryKey())
    .addColumn("version", "bigint", (column) => column.notNull())
    .execute();
  await sql`insert into member_list_versions (locationid, version)
    select distinct locationid, 1 from members`.execute(db);
  const triggers = kind === "postgres" ? POSTGRES_LIST_TRIGGERS : SQLITE_LIST_TRIGGERS;
  for (const trigger of triggers) await trigger.execute(db);
}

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
  await createListVersions(db, kind);
  // The verifier list reads a location's members by name from this index alone, the names in it: a row
  // for each member read from the table would be a page at random for each.
  await db.schema
    .createIndex("members_listed_by_location")
    .on("members")
    .columns(["locationid", "name_key", "id", "fname"])
    .execute();
  await db.schema.dropIndex("members_by_location").execute();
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
