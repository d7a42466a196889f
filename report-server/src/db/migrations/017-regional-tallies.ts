import { type Kysely, sql } from "kysely";
import type { DialectKind } from "../database.ts";

/**
 * The dashboard's totals are a leader's own region's: members (in all and by role), converts and
 * inventory items are tallied per region, under `region:<id>:members`, `region:<id>:members:worker:<role>`,
 * `region:<id>:converts` and `region:<id>:inventory_items`, in place of the organisation's tallies. An
 * inventory item counts in the region of its location. Follow-ups are counted through an index of
 * converts by region and creation, in place of the one by creation alone.
 */

/** Tally changes from rows of members: one for the region's count, one for the region and role's. */
function memberChanges(rows: string, change: string): string {
  return `select 'region:' || regionid || ':members' as name, ${change} as change from ${rows}
    union all select 'region:' || regionid || ':members:worker:' || worker, ${change} from ${rows}`;
}

function convertChanges(rows: string, change: string): string {
  return `select 'region:' || regionid || ':converts' as name, ${change} as change from ${rows}`;
}

function itemChanges(rows: string, change: string): string {
  return `select 'region:' || enlgroups.regionid || ':inventory_items' as name, ${change} as change
    from ${rows} join locations on locations.id = ${rows}.locationid
    join distgroups on distgroups.id = locations.groupid
    join enlgroups on enlgroups.id = distgroups.enlgroupid`;
}

/** The summed changes added to the tallies, a tally new to them created. */
function applied(changes: string): string {
  return `insert into tallies (name, count)
    select name, sum(change) from (${changes}) changes group by name having sum(change) <> 0
    on conflict (name) do update set count = tallies.count + excluded.count`;
}

/** On SQLite, row by row; a row's region and role are its own columns, an item's region its location's. */
const REGION_OF_ITEM = (row: string) => `(select enlgroups.regionid from locations
  join distgroups on distgroups.id = locations.groupid
  join enlgroups on enlgroups.id = distgroups.enlgroupid
  where locations.id = ${row}.locationid)`;

const SQLITE_TRIGGERS = [
  `create trigger members_tallied after insert on members begin
    insert into tallies (name, count) values
      ('region:' || new.regionid || ':members', 1),
      ('region:' || new.regionid || ':members:worker:' || new.worker, 1)
      on conflict (name) do update set count = count + excluded.count;
  end`,
  `create trigger members_untallied after delete on members begin
    update tallies set count = count - 1 where name in
      ('region:' || old.regionid || ':members', 'region:' || old.regionid || ':members:worker:' || old.worker);
  end`,
  `create trigger members_retallied after update of worker, regionid on members
    when old.worker is not new.worker or old.regionid is not new.regionid begin
    update tallies set count = count - 1 where name in
      ('region:' || old.regionid || ':members', 'region:' || old.regionid || ':members:worker:' || old.worker);
    insert into tallies (name, count) values
      ('region:' || new.regionid || ':members', 1),
      ('region:' || new.regionid || ':members:worker:' || new.worker, 1)
      on conflict (name) do update set count = count + excluded.count;
  end`,
  `create trigger converts_tallied after insert on converts begin
    insert into tallies (name, count) values ('region:' || new.regionid || ':converts', 1)
      on conflict (name) do update set count = count + 1;
  end`,
  `create trigger converts_untallied after delete on converts begin
    update tallies set count = count - 1 where name = 'region:' || old.regionid || ':converts';
  end`,
  `create trigger inventory_items_tallied after insert on inventory_items begin
    insert into tallies (name, count) values ('region:' || ${REGION_OF_ITEM("new")} || ':inventory_items', 1)
      on conflict (name) do update set count = count + 1;
  end`,
  `create trigger inventory_items_untallied after delete on inventory_items begin
    update tallies set count = count - 1
      where name = 'region:' || ${REGION_OF_ITEM("old")} || ':inventory_items';
  end`,
];

const SQLITE_DROPS = [
  "drop trigger members_tallied",
  "drop trigger members_untallied",
  "drop trigger members_retallied",
  "drop trigger converts_tallied",
  "drop trigger converts_untallied",
  "drop trigger inventory_items_tallied",
  "drop trigger inventory_items_untallied",
];

function tallyFunction(name: string, changes: string): string {
  return `create or replace function ${name}() returns trigger language plpgsql as $$
  begin
    ${applied(changes)};
    return null;
  end $$`;
}

/**
 * On PostgreSQL once per statement, from the rows it changed, as before: the members' functions are
 * rewritten under their names, the converts and items get functions of their own.
 */
const POSTGRES_STATEMENTS = [
  tallyFunction("tally_members_added", memberChanges("added", "1")),
  tallyFunction("tally_members_removed", memberChanges("removed", "-1")),
  tallyFunction(
    "tally_members_changed",
    `${memberChanges("after", "1")} union all ${memberChanges("before", "-1")}`,
  ),
  "drop trigger converts_added on converts",
  "drop trigger converts_removed on converts",
  "drop trigger inventory_items_added on inventory_items",
  "drop trigger inventory_items_removed on inventory_items",
  "drop function tally_rows_added",
  "drop function tally_rows_removed",
  tallyFunction("tally_converts_added", convertChanges("added", "1")),
  tallyFunction("tally_converts_removed", convertChanges("removed", "-1")),
  tallyFunction("tally_items_added", itemChanges("added", "1")),
  tallyFunction("tally_items_removed", itemChanges("removed", "-1")),
  `create trigger converts_added after insert on converts
    referencing new table as added for each statement execute function tally_converts_added()`,
  `create trigger converts_removed after delete on converts
    referencing old table as removed for each statement execute function tally_converts_removed()`,
  `create trigger inventory_items_added after insert on inventory_items
    referencing new table as added for each statement execute function tally_items_added()`,
  `create trigger inventory_items_removed after delete on inventory_items
    referencing old table as removed for each statement execute function tally_items_removed()`,
];

export async function up(db: Kysely<unknown>, kind: DialectKind): Promise<void> {
  const statements = kind === "postgres" ? POSTGRES_STATEMENTS : [...SQLITE_DROPS, ...SQLITE_TRIGGERS];
  // Counted afresh from the rows, then kept by the new triggers.
  await sql`delete from tallies`.execute(db);
  await sql
    .raw(`insert into tallies (name, count) select name, sum(change) from (
      ${memberChanges("members", "1")}
      union all ${convertChanges("converts", "1")}
      union all ${itemChanges("inventory_items", "1")}) changes group by name`)
    .execute(db);
  for (const statement of statements) await sql.raw(statement).execute(db);
  await db.schema
    .createIndex("converts_by_region")
    .on("converts")
    .columns(["regionid", "created_at"])
    .execute();
  await db.schema.dropIndex("converts_by_creation").execute();
}
