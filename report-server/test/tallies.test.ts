/*
 * Checks that each region's totals of pastors, members, converts and projects follow the rows
 * behind them. Rows are seeded on the schema as it was before the tallies migration, so the first
 * test covers what that migration makes of existing data, and the later ones cover changes made
 * afterwards. Several changes go straight to the tables, past the repositories. The tests share
 * one database and run in order: each starts from the counts the one before left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import type { Db, NewConvert, NewMember } from "../src/db/schema.ts";
import { insertConvert } from "../src/repositories/converts.repository.ts";
import { insertInventoryItem, saveCategory } from "../src/repositories/inventory.repository.ts";
import { insertMember } from "../src/repositories/members.repository.ts";
import { REGION_TOTALS } from "../src/repositories/totals.repository.ts";
import { createAccount } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { databaseTargets } from "./support/databases.ts";
import { migrateBefore } from "./support/migrations.ts";
import { memberRow } from "./support/rows.ts";
import { TEST_ORGANISATION } from "./support/test-server.ts";

/**
 * These ids rely on a new database numbering rows from 1 in import order. North takes enlarged
 * groups 1 and 2, groups 1 and 2 and locations 1 to 4, so South starts at 3, 3 and 5.
 */
const PLACE = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1 };
/** The first location of the other region of the test organisation. */
const OTHER_PLACE = { regionid: 2, enlgroupid: 3, groupid: 3, locationid: 5 };

function member(userid: number, worker: string, place = PLACE): NewMember {
  return memberRow({
    userid,
    regionid: place.regionid,
    locationid: place.locationid,
    fname: `M ${worker}`,
    name_key: `m ${worker}`.toLowerCase(),
    worker,
  });
}

/**
 * Carries a region but no location, unlike an inventory item, which carries only a location.
 */
function convertRow(userid: number, regionid: number): NewConvert {
  return {
    userid,
    regionid,
    fname: "New Convert",
    section: "Adult",
    gender: "Male",
    occupation: "Driver",
    marital: "Married",
    nationality: "Cameroon",
    address: "Etoudi",
    street: "Main road",
    email: "convert@example.org",
    tel: "+237 650 000 999",
    created_at: new Date().toISOString(),
  };
}

async function totals(db: Db, regionid = PLACE.regionid) {
  return {
    pastors: await REGION_TOTALS.pastors(db, regionid),
    members: await REGION_TOTALS.members(db, regionid),
    converts: await REGION_TOTALS.converts(db, regionid),
    projects: await REGION_TOTALS.projects(db, regionid),
  };
}

describe.each(databaseTargets())("dashboard tallies on $name", (target) => {
  let db: Db;
  let userid: number;
  let otherUserid: number;

  beforeAll(async () => {
    const handle = openDatabase(await target.newUrl());
    db = handle.db;
    // Stops short of the tallies migration, so the members below are already there when it runs.
    // Migrating fully at this point would leave the first test checking ordinary inserts instead.
    await migrateBefore(db, handle.kind, "012-tallies-and-indexes");
    await importOrganisation(db, TEST_ORGANISATION);
    const account = { ...PLACE, fname: "T", lname: "Ally", tel: "+237 650 000 000", password: "a password" };
    userid = (await createAccount(db, { ...account, email: "tally@example.org" })) ?? 0;
    // The other place is spread after the shared account and so replaces its four ids.
    otherUserid = (await createAccount(db, { ...account, ...OTHER_PLACE, email: "other@example.org" })) ?? 0;
    // Gives region 1 two pastors and four members: a title such as Location Pastor counts as a
    // pastor, and pastors count as members too.
    for (const worker of ["Pastor", "Location Pastor", "Member", "Member"]) {
      await insertMember(db, member(userid, worker));
    }
    await insertMember(db, member(otherUserid, "Pastor", OTHER_PLACE));
    // Runs the tallies migration and those after it over the seeded rows.
    await migrateToLatest(db, handle.kind);
  });
  afterAll(() => db.destroy());

  it("start from the rows there before them, each region's apart", async () => {
    expect(await totals(db)).toEqual({ pastors: 2, members: 4, converts: 0, projects: 0 });
    expect(await totals(db, OTHER_PLACE.regionid)).toEqual({
      pastors: 1,
      members: 1,
      converts: 0,
      projects: 0,
    });
  });

  it("follow members as they come, change role and go", async () => {
    const added = await insertMember(db, member(userid, "District Pastor"));
    expect(await totals(db)).toMatchObject({ pastors: 3, members: 5 });
    // A change of role alone: pastors fall from 3 to 2 while members stay at 5.
    await db.updateTable("members").set({ worker: "Member" }).where("id", "=", added).execute();
    expect(await totals(db)).toMatchObject({ pastors: 2, members: 5 });
    // Has no region condition, so it removes one Pastor from each region. The match is exact, so
    // the Location Pastor stays: region 1 is left with 1 pastor among 4 members, and the other
    // region with none.
    await db.deleteFrom("members").where("worker", "=", "Pastor").execute();
    expect(await totals(db)).toMatchObject({ pastors: 1, members: 4 });
    expect(await totals(db, OTHER_PLACE.regionid)).toMatchObject({ pastors: 0, members: 0 });
  });

  it("move a member's counts to the region the member moves to", async () => {
    const moved = await insertMember(db, member(userid, "Pastor"));
    // Taken after the insert into region 1, so the difference measured below comes from the move
    // alone.
    const before = await totals(db, OTHER_PLACE.regionid);
    await db
      .updateTable("members")
      .set({ regionid: OTHER_PLACE.regionid, locationid: OTHER_PLACE.locationid })
      .where("id", "=", moved)
      .execute();
    expect(await totals(db, OTHER_PLACE.regionid)).toMatchObject({
      pastors: before.pastors + 1,
      members: before.members + 1,
    });
    // Puts both regions back as they were, which the exact counts of the later tests depend on.
    await db.deleteFrom("members").where("id", "=", moved).execute();
    expect(await totals(db, OTHER_PLACE.regionid)).toEqual(before);
  });

  it("count converts in their region and inventory items in their location's", async () => {
    // The item below needs a member's id for its counted field. This member belongs to the other
    // region, so region 1 keeps its numbers.
    const counted = await insertMember(db, member(otherUserid, "Member", OTHER_PLACE));
    const catid = await saveCategory(db, "Vehicles");
    const before = await totals(db);
    await insertConvert(db, convertRow(otherUserid, OTHER_PLACE.regionid));
    // Names no region: the project has to be counted through location 5, which lies in region 2.
    const item = await insertInventoryItem(db, {
      userid: otherUserid,
      locationid: OTHER_PLACE.locationid,
      catid,
      descri: "Minibus",
      condition: "New",
      qty: 1,
      pprice: 1000,
      pdate: "2024-01-01",
      funding: "Acquired",
      counted,
      created_at: new Date().toISOString(),
    });
    expect(await totals(db, OTHER_PLACE.regionid)).toMatchObject({ converts: 1, projects: 1 });
    // Region 1 must not change, though both rows were added to the same tables.
    expect(await totals(db)).toEqual(before);
    await db.deleteFrom("inventory_items").where("id", "=", item).execute();
    expect(await totals(db, OTHER_PLACE.regionid)).toMatchObject({ converts: 1, projects: 0 });
  });

  // One statement brings three rows, two of them pastors, so region 1 goes from 1 to 3 pastors and
  // from 4 to 7 members. Counting once per statement would fall short.
  it("count rows inserted many at a time", async () => {
    await db
      .insertInto("members")
      .values([member(userid, "Pastor"), member(userid, "Assistant Pastor"), member(userid, "Member")])
      .execute();
    expect(await totals(db)).toMatchObject({ pastors: 3, members: 7 });
  });
});
