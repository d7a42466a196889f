/*
 * Runs the repositories' query functions against a migrated SQLite database, records the SQL that
 * Kysely really sends, and asks SQLite for the plan of each statement. A plan that walks through a
 * growing table fails the test of the function that sent it. CALLS supplies the runs, one test per
 * entry, while a separate test compares its names with the repositories' exports, so that a new
 * query function cannot be left out unnoticed. All tests share one database and one log, which
 * each plan test empties before its calls.
 */
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { type CompiledQuery, Kysely, SqliteDialect } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrateToLatest } from "../src/db/migrate.ts";
import type { Database, Db } from "../src/db/schema.ts";
import * as converts from "../src/repositories/converts.repository.ts";
import * as hierarchy from "../src/repositories/hierarchy.repository.ts";
import * as idempotency from "../src/repositories/idempotency.repository.ts";
import * as inventory from "../src/repositories/inventory.repository.ts";
import * as members from "../src/repositories/members.repository.ts";
import * as messages from "../src/repositories/messages.repository.ts";
import * as passwordResets from "../src/repositories/password-resets.repository.ts";
import * as reportBatch from "../src/repositories/report-batch.repository.ts";
import * as reportHistory from "../src/repositories/report-history.repository.ts";
import * as reports from "../src/repositories/reports.repository.ts";
import * as sessions from "../src/repositories/sessions.repository.ts";
import * as settings from "../src/repositories/settings.repository.ts";
import * as throttle from "../src/repositories/throttle.repository.ts";
import * as totals from "../src/repositories/totals.repository.ts";
import * as transactions from "../src/repositories/transactions.repository.ts";
import * as users from "../src/repositories/users.repository.ts";
import * as womenProgrammes from "../src/repositories/women-programmes.repository.ts";
import { importOrganisation } from "../src/services/organisation-import.ts";
import { temporaryFolder } from "./support/databases.ts";
import { countsOf, memberRow, reportRow } from "./support/rows.ts";
import { TEST_ORGANISATION } from "./support/test-server.ts";

/** Tables that gain rows as the app is used; the hierarchy, categories and settings change only by import. */
const GROWING_TABLES = [
  "reports",
  "members",
  "converts",
  "inventory_items",
  "women_programmes",
  "users",
  "sessions",
  "password_resets",
  "idempotency_keys",
  "throttle_counts",
  "transactions",
  "messages",
  "report_corrections",
  "report_correction_fields",
  "transfer_refusals",
  "leader_actions",
  "reminders",
];

/**
 * The key given to each module here is the first half of the names in CALLS, NOT_RUN_HERE and
 * NOT_QUERIES, so renaming one means renaming it there too. The totals module is left out because
 * its queries sit inside two records, which CALLS spreads into entries of its own.
 */
const REPOSITORIES = {
  converts,
  hierarchy,
  idempotency,
  inventory,
  members,
  messages,
  passwordResets,
  reportBatch,
  reportHistory,
  reports,
  sessions,
  settings,
  throttle,
  transactions,
  users,
  womenProgrammes,
};

/**
 * One moment serves as creation time, expiry and cut-off alike. Some calls may therefore match no
 * row, which does no harm, since the statement is logged and explained all the same.
 */
const NOW = "2024-05-01T10:00:00.000Z";
/**
 * The two times lie six months apart, from 1 November to 1 May.
 */
const TIMES = { now: NOW, usedAfter: "2023-11-01T10:00:00.000Z" };
/**
 * Looked up whole by findStoredAnswer and spread into the row that keepAnswer writes.
 */
const SCOPE = { owner: "user:1", path: "/api/report-sunday-api", key: "a-key" };
const COUNTS = countsOf(1);
const REPORT = reportRow({ created_at: NOW });
const MEMBER = memberRow({ worker: "Pastor", created_at: NOW });

/**
 * Its email is the same address that the findCredentials and findEmailOwner calls look up.
 */
const USER = {
  fname: "Lead",
  lname: "Er",
  tel: "+237 650 000 000",
  email: "lead@example.org",
  email_key: "lead@example.org",
  password_hash: "hash",
  regionid: 1,
  enlgroupid: 1,
  groupid: 1,
  locationid: 1,
  created_at: NOW,
  approved_at: NOW,
};

/**
 * A call takes the database as an argument because CALLS is built when the module loads, before
 * beforeAll has opened one. A function has several calls where its arguments can change the SQL,
 * such as listHistory with and without a start date.
 */
type Call = (db: Db) => Promise<unknown>;

/** Every query function of every repository, each run the ways the server runs it. */
const CALLS: Record<string, Call[]> = {
  "converts.insertConvert": [
    (db) =>
      converts.insertConvert(db, {
        userid: 1,
        regionid: 1,
        fname: "Jean",
        section: "Adult",
        gender: "Male",
        occupation: "Driver",
        marital: "Single",
        nationality: "Cameroon",
        address: "Mokolo",
        street: "Main road",
        email: "jean@example.org",
        tel: "+237 699 000 000",
        created_at: NOW,
      }),
  ],
  "hierarchy.listRegions": [(db) => hierarchy.listRegions(db)],
  "hierarchy.listChildren": [
    (db) => hierarchy.listChildren(db, "enlgroups", 1),
    (db) => hierarchy.listChildren(db, "distgroups", 1),
    (db) => hierarchy.listChildren(db, "locations", 1),
  ],
  "hierarchy.findRegion": [(db) => hierarchy.findRegion(db, 1)],
  "hierarchy.findParents": [(db) => hierarchy.findParents(db, { enlgroupid: 1, groupid: 1, locationid: 1 })],
  "hierarchy.saveRegion": [
    (db) => hierarchy.saveRegion(db, { region: "North", account: "A", tel: "1" }),
    (db) => hierarchy.saveRegion(db, { region: "West", account: "A", tel: "1" }),
  ],
  "hierarchy.saveChild": [
    (db) => hierarchy.saveChild(db, "locations", 1, "North Location 1a"),
    (db) => hierarchy.saveChild(db, "locations", 1, "New Location"),
  ],
  "hierarchy.findFirstLocationPlace": [(db) => hierarchy.findFirstLocationPlace(db, 1)],
  "idempotency.findStoredAnswer": [(db) => idempotency.findStoredAnswer(db, SCOPE)],
  "idempotency.deleteAnswersBefore": [(db) => idempotency.deleteAnswersBefore(db, NOW, 1000)],
  "idempotency.keepAnswer": [
    (db) => idempotency.keepAnswer(db, { ...SCOPE, fingerprint: "f", status: 200, body: "{}", now: NOW }),
  ],
  "inventory.listCategories": [(db) => inventory.listCategories(db)],
  "inventory.categoryExists": [(db) => inventory.categoryExists(db, 1)],
  "inventory.saveCategory": [(db) => inventory.saveCategory(db, "Vehicles")],
  "inventory.insertInventoryItem": [
    (db) =>
      inventory.insertInventoryItem(db, {
        userid: 1,
        locationid: 1,
        catid: 1,
        descri: "Chairs",
        condition: "New",
        qty: 1,
        pprice: 1,
        pdate: "2024-01-01",
        funding: "Donated",
        counted: 1,
        created_at: NOW,
      }),
  ],
  "members.insertMember": [(db) => members.insertMember(db, MEMBER)],
  "members.listLocationMembers": [(db) => members.listLocationMembers(db, 1)],
  "members.memberListVersion": [(db) => members.memberListVersion(db, 1)],
  "members.isMemberOfLocation": [(db) => members.isMemberOfLocation(db, 1, 1)],
  "members.searchRegionMembers": [(db) => members.searchRegionMembers(db, 1, "ad")],
  "messages.listMessages": [
    (db) => messages.listMessages(db, "announcement", { userid: 1, regionid: 1 }, "2024-05-01"),
  ],
  "messages.insertMessage": [
    (db) =>
      messages.insertMessage(
        db,
        { kind: "announcement", regionid: 1, subject: "S", description: "D", date: "2024-05-01" },
        NOW,
      ),
  ],
  "passwordResets.insertReset": [
    (db) => passwordResets.insertReset(db, { token_hash: "r", userid: 1, created_at: NOW, expires_at: NOW }),
  ],
  "passwordResets.isLiveReset": [(db) => passwordResets.isLiveReset(db, "r", NOW)],
  "passwordResets.consumeReset": [(db) => passwordResets.consumeReset(db, "r", NOW)],
  "passwordResets.retireUserResets": [(db) => passwordResets.retireUserResets(db, 1, NOW)],
  "reports.insertReport": [(db) => reports.insertReport(db, REPORT)],
  "reports.listHistory": [
    (db) => reports.listHistory(db, 1, "sunday"),
    (db) => reports.listHistory(db, 1, "sunday", "2024-04-22"),
  ],
  "reports.findOwnReport": [
    (db) => reports.findOwnReport(db, { id: 1, userid: 1, service: "sunday" }),
    (db) => reports.findOwnReport(db, { id: 1, userid: 1 }),
  ],
  "reports.findOwnReportWithAccount": [
    (db) => reports.findOwnReportWithAccount(db, { id: 1, userid: 1, service: "sunday" }),
  ],
  "reports.findReportOn": [
    (db) => reports.findReportOn(db, { userid: 1, service: "sunday", service_date: "2026-12-27" }),
  ],
  "reports.updateCounts": [
    (db) => reports.updateCounts(db, { id: 1, userid: 1, service: "sunday" }, COUNTS, NOW),
  ],
  "reportHistory.holdOwnReport": [
    (db) => reportHistory.holdOwnReport(db, { id: 1, userid: 1, service: "sunday" }),
  ],
  "reportHistory.findCounts": [(db) => reportHistory.findCounts(db, 1)],
  "reportHistory.insertCorrection": [
    (db) =>
      reportHistory.insertCorrection(db, { reportid: 1, userid: 1, corrected_at: NOW }, [
        { field: "men", old_value: 1, new_value: 2 },
      ]),
  ],
  "reportHistory.findTransferHolder": [(db) => reportHistory.findTransferHolder(db, "1234567890")],
  "reportHistory.insertTransferRefusal": [
    (db) =>
      reportHistory.insertTransferRefusal(db, {
        reportid: 1,
        userid: 1,
        transid: "1234567890",
        holder_reportid: 2,
        attempted_at: NOW,
      }),
  ],
  "reports.markConfirmed": [(db) => reports.markConfirmed(db, 1, NOW)],
  "sessions.insertSession": [
    (db) => sessions.insertSession(db, { token_hash: "t", userid: 1, created_at: NOW, expires_at: NOW }),
  ],
  "sessions.findLiveSession": [(db) => sessions.findLiveSession(db, "t", TIMES)],
  "sessions.findLiveSessions": [(db) => sessions.findLiveSessions(db, ["t", "u"], TIMES)],
  "sessions.noteSessionUse": [(db) => sessions.noteSessionUse(db, "t", NOW)],
  "sessions.deleteSession": [(db) => sessions.deleteSession(db, "t")],
  "sessions.deleteDeadSessions": [(db) => sessions.deleteDeadSessions(db, 1, TIMES)],
  "sessions.deleteUserSessions": [(db) => sessions.deleteUserSessions(db, 1)],
  "settings.readSetting": [(db) => settings.readSetting(db, "app_version")],
  "settings.writeSetting": [(db) => settings.writeSetting(db, "app_version", "1.0.4")],
  "throttle.countAttempt": [
    (db) => throttle.countAttempt(db, { key: "k", now: NOW, expiredBefore: NOW }),
    (db) => throttle.countAttempt(db, { key: "k", now: NOW, expiredBefore: NOW, limit: 5 }),
  ],
  "throttle.findWindows": [(db) => throttle.findWindows(db, ["writes:1", "writes:2"])],
  "throttle.saveWindows": [
    (db) => throttle.saveWindows(db, new Map([["writes:1", { windowStart: NOW, count: 2 }]])),
  ],
  "throttle.uncountAttempt": [(db) => throttle.uncountAttempt(db, { key: "k", windowStart: NOW, count: 1 })],
  "throttle.clearCount": [(db) => throttle.clearCount(db, "k")],
  "throttle.clearCountsStartingWith": [(db) => throttle.clearCountsStartingWith(db, "login-pair:a@b.org ")],
  "throttle.clearCountsBefore": [(db) => throttle.clearCountsBefore(db, NOW)],
  "transactions.insertTransaction": [
    (db) =>
      transactions.insertTransaction(db, {
        reportid: 1,
        userid: 1,
        transid: "1234567890",
        tithes: "1",
        amount: null,
        created_at: NOW,
      }),
  ],
  "users.insertUser": [(db) => users.insertUser(db, USER)],
  "users.findCredentials": [(db) => users.findCredentials(db, "lead@example.org")],
  "users.findAccount": [(db) => users.findAccount(db, 1)],
  "users.setPasswordHash": [(db) => users.setPasswordHash(db, 1, "hash")],
  "users.findEmailOwner": [(db) => users.findEmailOwner(db, "lead@example.org")],
  "users.findEmailKey": [(db) => users.findEmailKey(db, 1)],
  "users.approveUser": [(db) => users.approveUser(db, 1, NOW)],
  "users.noteApprovalAwaited": [(db) => users.noteApprovalAwaited(db, 1, NOW)],
  "users.noteLogin": [(db) => users.noteLogin(db, 1, NOW)],
  "users.findUserLanguage": [(db) => users.findUserLanguage(db, 1)],
  "womenProgrammes.insertWomenProgramme": [
    (db) =>
      womenProgrammes.insertWomenProgramme(db, {
        userid: 1,
        locationid: 1,
        programme: "Special Programme",
        attendance: 1,
        newcomers: 1,
        converts: 1,
        testi: "Joy",
        created_at: NOW,
      }),
  ],
  ...Object.fromEntries(
    Object.entries(totals.REGION_TOTALS).map(([name, total]) => [
      `totals.REGION_TOTALS.${name}`,
      [(db: Db) => total(db, 1)],
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(totals.ORGANISATION_TOTALS).map(([name, total]) => [
      `totals.ORGANISATION_TOTALS.${name}`,
      [total],
    ]),
  ),
};

/**
 * Not run here: the batch is written for PostgreSQL alone (its plan is checked there, by the report
 * tests' volume), and the demo's list of confirmed reports is read once, when the demo data is made.
 */
const NOT_RUN_HERE = new Set(["reportBatch.writeReportBatch", "reportHistory.listConfirmedReports"]);

/** What the repositories export beside their queries: a kept key's hash, the batch's parameters and rows. */
const NOT_QUERIES = new Set([
  "idempotency.keyHashOf",
  "reportBatch.batchParameters",
  "reportBatch.outcomesOf",
]);

/**
 * Builds names such as "reports.insertReport" from what the modules export at run time. Exported
 * constants drop out because they are not functions, and helpers that send no SQL drop out through
 * NOT_QUERIES. A new helper of that kind must be added there, or the coverage test will ask for a
 * call of it.
 */
function queryFunctionsOf(repositories: Record<string, object>): string[] {
  return Object.entries(repositories).flatMap(([module, exports]) =>
    Object.entries(exports)
      .filter(([name, value]) => typeof value === "function" && !NOT_QUERIES.has(`${module}.${name}`))
      .map(([name]) => `${module}.${name}`),
  );
}

/**
 * SQLite answers "explain query plan" with one row per step. The text in detail starts with SCAN
 * when the step goes through a whole table or index, and with SEARCH when it looks up part of one.
 */
interface PlanRow {
  detail: string;
}

describe("query plans on SQLite", () => {
  // Kept beside the Kysely instance built on it, so that plans can be asked for directly, without
  // passing through Kysely's log.
  let connection: SqliteDatabase.Database;
  let db: Db;
  // Filled by the log callback below and shared by all the tests, so it holds only the current
  // function's statements once a test has emptied it.
  const ran: CompiledQuery[] = [];

  beforeAll(async () => {
    connection = new SqliteDatabase(join(temporaryFolder(), "plans.db"));
    // better-sqlite3 enforces foreign keys by default. With that off, a call can insert a row for
    // report 1 or user 1 whether or not such a row exists, so the calls need no parents and no set
    // order.
    connection.pragma("foreign_keys = OFF");
    // Every statement goes through Kysely here, so that the log sees each one.
    db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: connection }),
      log: (event) => {
        // A failed statement is logged at another level and is not kept; its error rejects the
        // call and fails the test anyway.
        if (event.level === "query") ran.push(event.query);
      },
    });
    // The migrations and the import go through the same logged instance, so their statements land
    // in ran as well and have to be cleared before the first check.
    await migrateToLatest(db, "sqlite");
    await importOrganisation(db, TEST_ORGANISATION);
  });
  afterAll(() => db.destroy());

  it("checks every query function of every repository", () => {
    // The totals entries have no counterpart in REPOSITORIES, so they are taken out before the
    // comparison. The functions that are not run here are added back, so that each is left out by
    // name and not by accident.
    const checked = [...Object.keys(CALLS).filter((name) => !name.startsWith("totals.")), ...NOT_RUN_HERE];
    // Works in both directions: an exported query function without a call fails, and so does a
    // call whose function has been renamed or removed.
    expect(checked.sort()).toEqual(queryFunctionsOf(REPOSITORIES).sort());
  });

  // Returns the plan steps that go through a growing table, as SQLite words them, or an empty list
  // if there are none.
  const scansOf = (query: CompiledQuery): string[] => {
    // The statement is only planned, not run again, so explaining an insert or a delete changes
    // nothing. It is given the same parameters as the real run, since better-sqlite3 refuses a
    // statement whose placeholders are not all bound.
    const plan = connection.prepare(`explain query plan ${query.sql}`).all(...query.parameters) as PlanRow[];
    // A step such as "SCAN reports USING INDEX ..." is kept too, because it reads the index from
    // end to end and grows with the table just the same. The word boundary keeps a table's name
    // from matching a longer one that begins with it.
    return plan
      .map((row) => row.detail)
      .filter((detail) => GROWING_TABLES.some((table) => new RegExp(`^SCAN ${table}\\b`).test(detail)));
  };

  // SQLite chooses a plan from the schema, the statement and any gathered statistics, not by
  // counting rows, so the tables can stay nearly empty. Rows written by one entry's calls remain
  // for the entries after it.
  it.each(Object.keys(CALLS))("%s reads a growing table only through an index", async (name) => {
    // Emptied in place, because the log callback holds on to this same array.
    ran.length = 0;
    // Run one after another, so a later call of the same function sees what the earlier one wrote.
    for (const call of CALLS[name]) await call(db);
    // Without this, a function that sent no statement would pass with nothing checked.
    expect(ran.length).toBeGreaterThan(0);
    // The explain statements go straight to the connection and are not logged, so ran does not
    // grow while it is being read. Each scan is joined with its SQL, so a failure shows which
    // statement to look at.
    const scans = ran.flatMap((query) => scansOf(query).map((scan) => `${scan} in ${query.sql}`));
    expect(scans).toEqual([]);
  });
});
