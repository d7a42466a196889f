/*
 * Checks that the dashboard totals stay right both for rows older than the tallies and for later
 * changes. The setup stops the schema just before the tallies migration, adds four members and
 * only then runs the remaining migrations. The tests share that one database and run in order,
 * each starting from the totals the one before left: members go from 4 to 5, to 4, to 7.
 */
import { type Kysely, type Migration, Migrator } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.ts";
import type { DialectKind } from "../src/db/dialect.ts";
import { MIGRATIONS, migrateToLatest } from "../src/db/migrate.ts";
import type { Db, NewMember } from "../src/db/schema.ts";
import { insertMember } from "../src/repositories/members.repository.ts";
import { TOTALS } from "../src/repositories/totals.repository.ts";
import { createAccount } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { databaseTargets } from "./support/databases.ts";
import { memberRow } from "./support/rows.ts";
import { TEST_ORGANISATION } from "./support/test-server.ts";

/**
 * Names are compared as text, which works because of the zero-padded numbers: a name starting with
 * "011" sorts before the limit and is kept, while "012-tallies-and-indexes" itself is left out.
 */
const BEFORE_TALLIES = Object.fromEntries(
  Object.entries(MIGRATIONS).filter(([name]) => name < "012-tallies-and-indexes"),
);

/** The schema as the release before the tallies left it. */
async function migrateBeforeTallies(db: Db, kind: DialectKind): Promise<void> {
  // Kysely calls `up` with the database alone, but these migrations also need the dialect, so each
  // is wrapped to pass `kind` along. No `down` is given, as this only migrates forward.
  const provider = {
    getMigrations: async (): Promise<Record<string, Migration>> =>
      Object.fromEntries(
        Object.entries(BEFORE_TALLIES).map(([name, migration]) => [
          name,
          { up: (within: Kysely<unknown>) => migration.up(within, kind) },
        ]),
      ),
  };
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  // Kysely returns a failed migration's error instead of throwing it; without this line the setup
  // would go on with a half-built schema.
  if (error) throw error;
}

/**
 * Relies on a fresh database, where the first imported region, groups and location have id 1.
 * `memberRow` assumes the same.
 */
const PLACE = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1 };

function member(userid: number, worker: string): NewMember {
  return memberRow({ userid, fname: `M ${worker}`, name_key: `m ${worker}`.toLowerCase(), worker });
}

async function totals(db: Db) {
  return {
    pastors: await TOTALS.pastors(db),
    members: await TOTALS.members(db),
    converts: await TOTALS.converts(db),
    projects: await TOTALS.projects(db),
  };
}

describe.each(databaseTargets())("dashboard tallies on $name", (target) => {
  let db: Db;
  let userid: number;

  beforeAll(async () => {
    const handle = openDatabase(await target.newUrl());
    db = handle.db;
    // The order is the point of this setup: the members must be in the table before the tallies
    // exist, or the first test would not show that older rows are counted.
    await migrateBeforeTallies(db, handle.kind);
    await importOrganisation(db, TEST_ORGANISATION);
    const account = { ...PLACE, fname: "T", lname: "Ally", tel: "+237 650 000 000", password: "a password" };
    userid = (await createAccount(db, { ...account, email: "tally@example.org" })) ?? 0;
    // Two of the four roles are pastors, hence the 2 pastors and 4 members expected first.
    for (const worker of ["Pastor", "Location Pastor", "Member", "Member"]) {
      await insertMember(db, member(userid, worker));
    }
    await migrateToLatest(db, handle.kind);
  });
  afterAll(() => db.destroy());

  it("start from the rows there before them", async () => {
    expect(await totals(db)).toEqual({ pastors: 2, members: 4, converts: 0, projects: 0 });
  });

  it("follow members as they come, change role and go", async () => {
    const added = await insertMember(db, member(userid, "District Pastor"));
    expect(await totals(db)).toMatchObject({ pastors: 3, members: 5 });
    // A change of role moves only one total: pastors go from 3 to 2, members stay at 5.
    await db.updateTable("members").set({ worker: "Member" }).where("id", "=", added).execute();
    expect(await totals(db)).toMatchObject({ pastors: 2, members: 5 });
    // Matches the exact role, so "Location Pastor" stays: pastors go from 2 to 1 and members from
    // 5 to 4.
    await db.deleteFrom("members").where("worker", "=", "Pastor").execute();
    expect(await totals(db)).toMatchObject({ pastors: 1, members: 4 });
  });

  it("count rows inserted many at a time", async () => {
    // One statement with three rows, two of them pastors: 1 + 2 = 3 pastors and 4 + 3 = 7 members.
    // Counting once per statement instead of once per row would fall short.
    await db
      .insertInto("members")
      .values([member(userid, "Pastor"), member(userid, "Assistant Pastor"), member(userid, "Member")])
      .execute();
    expect(await totals(db)).toMatchObject({ pastors: 3, members: 7 });
  });
});
