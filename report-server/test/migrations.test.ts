/*
 * Migrates a database that already holds rows and checks that their new values are worked out from
 * the old data. The setup stops the schema just before one migration, fills it with an
 * organisation, an account, reports and members, and then migrates to the latest state. That order
 * is essential, since rows added after the last step would not be touched by it. The tests only
 * read the result.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import type { Db } from "../src/db/schema.ts";
import { searchRegionMembers } from "../src/repositories/members.repository.ts";
import { createAccount } from "../src/services/accounts.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { databaseTargets } from "./support/databases.ts";
import { migrateBefore } from "./support/migrations.ts";
import { memberRow, reportRow } from "./support/rows.ts";
import { TEST_ORGANISATION } from "./support/test-server.ts";

const PLACE = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1 };

/** Rows written by the release before the other-day mark and the folded names, as it wrote them. */
const REPORTS = [
  { service: "sunday", service_date: "2024-03-03", otherDay: 0 },
  { service: "sunday", service_date: "2024-03-05", otherDay: 1 },
  { service: "monday", service_date: "2024-03-04", otherDay: 0 },
  { service: "thursday", service_date: "2024-03-09", otherDay: 1 },
  { service: "thursday", service_date: "2024-03-07", otherDay: 0 },
] as const;

/**
 * The old key was merely lower-cased and kept its accents. The second name has none, so its key
 * must come through unchanged.
 */
const MEMBERS = [
  { fname: "Émilienne Ngo", name_key: "émilienne ngo" },
  { fname: "Ada Nkemelu", name_key: "ada nkemelu" },
];

describe.each(databaseTargets())("migrating a database in use on $name", (target) => {
  let db: Db;

  beforeAll(async () => {
    const handle = openDatabase(await target.newUrl());
    db = handle.db;
    await migrateBefore(db, handle.kind, "015-other-day-reports");
    // The account refers to places by id, so the organisation has to be there first.
    await importOrganisation(db, TEST_ORGANISATION);
    const account = { ...PLACE, fname: "T", lname: "Er", tel: "+237 650 000 000", password: "a password" };
    const userid = (await createAccount(db, { ...account, email: "before@example.org" })) ?? 0;
    // Inserted one by one, so that the ids follow the order of the constant, which the test relies
    // on when it sorts by id.
    for (const { service, service_date } of REPORTS) {
      // The column does not exist at this point, so the value the helper supplies has to be left
      // out of the insert. The cast below only satisfies the types, which describe the latest
      // schema.
      const { other_day: _unknownThen, ...row } = reportRow({ userid, service, service_date });
      await db
        .insertInto("reports")
        .values(row as typeof row & { other_day: number })
        .execute();
    }
    await db
      .insertInto("members")
      .values(MEMBERS.map((names) => memberRow({ userid, ...names })))
      .execute();
    await migrateToLatest(db, handle.kind);
  });
  afterAll(() => db.destroy());

  it("marks the reports already there dated on another day than their service's", async () => {
    const rows = await db
      .selectFrom("reports")
      .select(["service", "service_date", "other_day"])
      .orderBy("id")
      .execute();
    // 2024-03-03 is a Sunday, so a Sunday report on it stays 0, while one dated the 5th, a
    // Tuesday, becomes 1. Number evens out the form in which a driver returns the mark.
    expect(rows.map((row) => ({ ...row, other_day: Number(row.other_day) }))).toEqual(
      REPORTS.map(({ otherDay, ...report }) => ({ ...report, other_day: otherDay })),
    );
  });

  it("folds the names already there, so that they are found without their accents", async () => {
    const keys = await db.selectFrom("members").select(["fname", "name_key"]).orderBy("id").execute();
    expect(keys).toEqual([
      { fname: "Émilienne Ngo", name_key: "emilienne ngo" },
      { fname: "Ada Nkemelu", name_key: "ada nkemelu" },
    ]);
    // The old key "émilienne ngo" does not contain "emilienne", so this match depends on the key
    // having been rewritten.
    expect((await searchRegionMembers(db, 1, "emilienne")).map((card) => card.Name)).toEqual([
      "Émilienne Ngo",
    ]);
  });
});
