// The databases the benchmark runs on: leaders with live logins, and a congregation's years of records.
import { sql } from "kysely";
import { daysAfter } from "../src/dates.ts";
import { openDatabase } from "../src/db/database.ts";
import { kindOf } from "../src/db/dialect.ts";
import { migrateToLatest } from "../src/db/migrate.ts";
import type { Db, NewConvert, NewInventoryItem, NewMember, NewReport } from "../src/db/schema.ts";
import { keyHashOf } from "../src/repositories/idempotency.repository.ts";
import { insertUser } from "../src/repositories/users.repository.ts";
import { newUserOf, startSession } from "../src/services/accounts.ts";
import { importOrganisation, type Organisation } from "../src/services/organisation-import.ts";
import { countsOf, memberRow, reportRow } from "../test/support/rows.ts";
import { type Place, TEST_ORGANISATION } from "../test/support/test-server.ts";
import { REPORT_PATH } from "./anchor-http.ts";
import type { Session } from "./report-load.ts";

const PLACE = { regionid: 1, enlgroupid: 1, groupid: 1, locationid: 1 };
const PLACE_OF_ROWS = { regionid: PLACE.regionid, locationid: PLACE.locationid };

/** Inserted so many rows at a time: few statements, and well within PostgreSQL's 65,535 parameters. */
const CHUNK = 1000;

async function withDatabase<T>(databaseUrl: string, work: (db: Db) => Promise<T>): Promise<T> {
  const { db, kind } = openDatabase(databaseUrl);
  try {
    await migrateToLatest(db, kind);
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/** Locations of one region, ten to a group and ten groups to an enlarged group: a leader's own place each. */
function regionOfLocations(count: number): Organisation {
  const groups = Math.ceil(count / 10);
  return {
    regions: [
      {
        region: "Bench Region",
        account: "Bench Offerings",
        tel: "+237 670 000 001",
        enlargedGroups: Array.from({ length: Math.ceil(groups / 10) }, (_, e) => ({
          enlgroup: `Enlarged ${e + 1}`,
          groups: Array.from({ length: Math.min(10, groups - e * 10) }, (_, g) => ({
            distgroup: `Group ${e + 1}.${g + 1}`,
            locations: Array.from({ length: 10 }, (_, l) => `Location ${e + 1}.${g + 1}.${l + 1}`),
          })),
        })),
      },
    ],
    categories: [],
  };
}

/** The places of the organisation's locations, in the order of their ids. */
function placesOf(db: Db): Promise<Place[]> {
  return db
    .selectFrom("locations")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
    .select([
      "enlgroups.regionid",
      "enlgroups.id as enlgroupid",
      "distgroups.id as groupid",
      "locations.id as locationid",
    ])
    .orderBy("locations.id")
    .execute();
}

/**
 * The leaders share one password, hashed once: hashing one for each would take most of the seeding.
 * They are all of the first location, or each of a location of their own, as congregations are led.
 */
async function addLeaders(db: Db, count: number, spread = false): Promise<Session[]> {
  await importOrganisation(db, spread ? regionOfLocations(count) : TEST_ORGANISATION);
  const places = spread ? await placesOf(db) : [PLACE];
  const leader = await newUserOf({
    ...PLACE,
    fname: "Bench",
    lname: "Leader",
    tel: "+237 650 000 000",
    email: "bench@example.org",
    password: "bench password",
  });
  const sessions: Session[] = [];
  for (let index = 0; index < count; index += 1) {
    const email = `bench${index}@example.org`;
    const place = places[index % places.length];
    const userid = (await insertUser(db, { ...leader, ...place, email, email_key: email })) ?? 0;
    sessions.push({ userid, token: await startSession(db, userid) });
  }
  return sessions;
}

/** Runs `insert` on the indexes 0 to count - 1, a chunk at a time, in one transaction. */
async function inChunks(db: Db, count: number, insert: (trx: Db, indexes: number[]) => Promise<unknown>) {
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < count; start += CHUNK) {
      await insert(
        trx,
        Array.from({ length: Math.min(CHUNK, count - start) }, (_, offset) => start + offset),
      );
    }
  });
}

const NOW = new Date().toISOString();

/** About a month of a large organisation's writes: the answers kept under their keys until pruned. */
const KEPT_ANSWERS = 100_000;

const KEPT_BODY = JSON.stringify({ message: "Report received", date: "2000-01-01" });

/** The answers of the leaders' earlier reports, kept under their keys as a server in use keeps them. */
function addKeptAnswers(db: Db, sessions: Session[]): Promise<void> {
  return inChunks(db, KEPT_ANSWERS, (trx, indexes) =>
    trx
      .insertInto("idempotency_keys")
      .values(
        indexes.map((index) => {
          const scope = {
            owner: `user:${sessions[index % sessions.length].userid}`,
            path: REPORT_PATH,
            key: crypto.randomUUID(),
          };
          return {
            key_hash: keyHashOf(scope),
            ...scope,
            fingerprint: "bench",
            status: 200,
            body: KEPT_BODY,
            created_at: NOW,
          };
        }),
      )
      .execute(),
  );
}

/**
 * A migrated database with a region of so many locations, each with its leader; with `keptAnswers`, a
 * month of their kept answers too. PostgreSQL's statistics are then brought up to date as its
 * autovacuum keeps them on a database in use; without, the database is as new, its statistics as well.
 */
export function seedLeaders(
  databaseUrl: string,
  count: number,
  options: { keptAnswers: boolean },
): Promise<Session[]> {
  return withDatabase(databaseUrl, async (db) => {
    const sessions = await addLeaders(db, count, true);
    if (!options.keptAnswers) return sessions;
    await addKeptAnswers(db, sessions);
    if (kindOf(db) === "postgres") await sql`analyze`.execute(db);
    return sessions;
  });
}

const DAYS_PER_LEADER = 5000;

const COUNTS = countsOf(3);

function reportAt(sessions: Session[], index: number): NewReport {
  return reportRow({
    userid: sessions[Math.floor(index / DAYS_PER_LEADER)].userid,
    ...PLACE_OF_ROWS,
    service_date: daysAfter("2000-01-01", index % DAYS_PER_LEADER),
    ...COUNTS,
    created_at: NOW,
  });
}

/** Members are registered in no order of their names, as people join. */
const NAME_SPREAD = { step: 7919, prime: 1_000_003 };

/** One member in twenty is a pastor, as in a large congregation. */
function memberAt(userid: number, index: number): NewMember {
  const scrambled = (index * NAME_SPREAD.step) % NAME_SPREAD.prime;
  const name = `Member ${String(scrambled).padStart(7, "0")}`;
  return memberRow({
    userid,
    ...PLACE_OF_ROWS,
    fname: name,
    name_key: name.toLowerCase(),
    gender: index % 2 === 0 ? "Female" : "Male",
    worker: index % 20 === 0 ? "Pastor" : "Member",
    created_at: NOW,
  });
}

function convertAt(userid: number): NewConvert {
  return {
    userid,
    regionid: PLACE.regionid,
    fname: "Jean Mvondo",
    section: "Campus",
    gender: "Male",
    occupation: "Mechanic",
    marital: "Single",
    nationality: "Congo",
    address: "Mokolo",
    street: "Near the pharmacy",
    email: "jean@example.org",
    tel: "+237 699 000 000",
    created_at: NOW,
  };
}

function itemAt(userid: number, counted: number): NewInventoryItem {
  return {
    userid,
    locationid: PLACE.locationid,
    catid: 1,
    descri: "Plastic chairs",
    condition: "Fairly used",
    qty: 40,
    pprice: 120000,
    pdate: "2023-11-02",
    funding: "Donated",
    counted,
    created_at: NOW,
  };
}

/** Converts and inventory items are fewer than members, as in a congregation; their totals are tallied. */
const PER_CONVERT_OR_ITEM = 10;

/**
 * A database that has been in use for long: so many reports and members of one location, a tenth as
 * many converts and inventory items. Gives the login of a leader of that location.
 */
export function seedVolume(databaseUrl: string, count: number): Promise<Session> {
  return withDatabase(databaseUrl, async (db) => {
    const sessions = await addLeaders(db, Math.ceil(count / DAYS_PER_LEADER));
    const [leader] = sessions;
    const { userid } = leader;
    await inChunks(db, count, (trx, indexes) =>
      trx
        .insertInto("reports")
        .values(indexes.map((index) => reportAt(sessions, index)))
        .execute(),
    );
    await inChunks(db, count, (trx, indexes) =>
      trx
        .insertInto("members")
        .values(indexes.map((index) => memberAt(userid, index)))
        .execute(),
    );
    const fewer = Math.ceil(count / PER_CONVERT_OR_ITEM);
    await inChunks(db, fewer, (trx, indexes) =>
      trx
        .insertInto("converts")
        .values(indexes.map(() => convertAt(userid)))
        .execute(),
    );
    await inChunks(db, fewer, (trx, indexes) =>
      trx
        .insertInto("inventory_items")
        .values(indexes.map(() => itemAt(userid, 1)))
        .execute(),
    );
    return leader;
  });
}
