import { addDays } from "../../domain/calendar.ts";
import { serviceDateIn } from "../../domain/console.ts";
import { SERVICE_KINDS } from "../../domain/services.ts";
import type { Db, NewReport, NewTransaction } from "../src/db/schema.ts";
import { hashPassword } from "../src/passwords.ts";
import { importOrganisation, type Organisation } from "../src/services/organisation-import.ts";

/** Five regions of eight enlarged groups of ten groups of five locations: 2,000 locations. */
const SHAPE = { regions: 5, enlargedGroups: 8, groups: 10, locations: 5 };
export const LOCATIONS = SHAPE.regions * SHAPE.enlargedGroups * SHAPE.groups * SHAPE.locations;
/** The first Monday of the seeded reports. */
const FIRST_WEEK = "2025-01-06";
const BATCH = 500;

function organisation(): Organisation {
  const count = (n: number) => Array.from({ length: n }, (_, index) => index + 1);
  return {
    regions: count(SHAPE.regions).map((r) => ({
      region: `Region ${r}`,
      account: `Region ${r} Offerings`,
      tel: "+237 670 000 001",
      enlargedGroups: count(SHAPE.enlargedGroups).map((e) => ({
        enlgroup: `Enlarged ${r}.${e}`,
        groups: count(SHAPE.groups).map((g) => ({
          distgroup: `Group ${r}.${e}.${g}`,
          locations: count(SHAPE.locations).map((l) => `Location ${r}.${e}.${g}.${l}`),
        })),
      })),
    })),
    categories: [],
  };
}

async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += BATCH) await insert(rows.slice(start, start + BATCH));
}

/** One leader per location, all with the same password: hashing 2,000 would take minutes. */
async function seedLeaders(db: Db): Promise<Map<number, { userid: number; regionid: number }>> {
  const places = await db
    .selectFrom("locations")
    .innerJoin("distgroups", "distgroups.id", "locations.groupid")
    .innerJoin("enlgroups", "enlgroups.id", "distgroups.enlgroupid")
    .select([
      "locations.id as locationid",
      "distgroups.id as groupid",
      "enlgroups.id as enlgroupid",
      "enlgroups.regionid",
    ])
    .orderBy("locations.id")
    .execute();
  const passwordHash = await hashPassword("bench leader password");
  const users = places.map((place, index) => ({
    ...place,
    fname: "Leader",
    lname: `${index + 1}`,
    tel: "+237 650 000 000",
    email: `leader${index + 1}@example.org`,
    email_key: `leader${index + 1}@example.org`,
    password_hash: passwordHash,
    created_at: new Date().toISOString(),
  }));
  await insertInBatches(users, (batch) => db.insertInto("users").values(batch).execute());
  const rows = await db.selectFrom("users").select(["id", "locationid", "regionid"]).execute();
  return new Map(rows.map((row) => [row.locationid, { userid: row.id, regionid: row.regionid }]));
}

/** A plausible report: attendance and tithes vary by location and week, and a few are far above the usual. */
function report(
  locationid: number,
  leader: { userid: number; regionid: number },
  week: number,
  n: number,
): NewReport {
  const service = SERVICE_KINDS[n % SERVICE_KINDS.length];
  const base = 20 + (locationid % 17) + (week % 5);
  const surge = n % 997 === 0 ? 8 : 1;
  const now = new Date().toISOString();
  return {
    service,
    userid: leader.userid,
    regionid: leader.regionid,
    locationid,
    service_date: serviceDateIn(addDays(FIRST_WEEK, 7 * week), service),
    tithes: 500 * base * surge,
    men: base,
    women: base + 5,
    yboys: 4,
    ygirls: 5,
    cboys: 6,
    cgirls: 7,
    visitors: 2,
    verified: null,
    status: "Pending",
    other_day: 0,
    created_at: now,
    updated_at: now,
  };
}

/** The organisation, its leaders and `reports` reports: every location's three services, week after week. */
export async function seedConsoleData(db: Db, reports: number): Promise<{ from: string; to: string }> {
  await importOrganisation(db, organisation());
  const leaders = await seedLeaders(db);
  const rows: NewReport[] = [];
  for (let n = 0; rows.length < reports; n += 1) {
    const week = Math.floor(n / (LOCATIONS * SERVICE_KINDS.length));
    const locationid = 1 + (Math.floor(n / SERVICE_KINDS.length) % LOCATIONS);
    const leader = leaders.get(locationid);
    if (leader) rows.push(report(locationid, leader, week, n));
  }
  await db.transaction().execute(async (trx) => {
    await insertInBatches(rows, (batch) => trx.insertInto("reports").values(batch).execute());
  });
  await seedTransfers(db);
  await seedHistory(db);
  const last = rows.at(-1)?.service_date ?? FIRST_WEEK;
  return { from: FIRST_WEEK, to: last };
}

/** Nine reports in ten are confirmed; one confirmation in fifty sent an amount other than the tithes. */
async function seedTransfers(db: Db): Promise<void> {
  const reports = await db.selectFrom("reports").select(["id", "userid", "tithes"]).orderBy("id").execute();
  const transfers: NewTransaction[] = reports
    .filter((row) => row.id % 10 !== 0)
    .map((row) => ({
      reportid: row.id,
      userid: row.userid,
      transid: String(1_000_000_000 + row.id),
      tithes: String(row.tithes),
      amount: String(row.id % 50 === 1 ? row.tithes - 500 : row.tithes),
      created_at: new Date().toISOString(),
    }));
  await db.transaction().execute(async (trx) => {
    await insertInBatches(transfers, (batch) => trx.insertInto("transactions").values(batch).execute());
    await trx
      .updateTable("reports")
      .set({ status: "Confirmed" })
      .where("id", "in", trx.selectFrom("transactions").select("reportid"))
      .execute();
  });
}

/** One report in two hundred corrected; one in five hundred the target of a refused reuse of its id. */
async function seedHistory(db: Db): Promise<void> {
  const reports = await db.selectFrom("reports").select(["id", "userid", "men"]).orderBy("id").execute();
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    for (const report of reports.filter((row) => row.id % 200 === 7)) {
      const correction = { reportid: report.id, userid: report.userid, corrected_at: now };
      const { id } = await trx
        .insertInto("report_corrections")
        .values(correction)
        .returning("id")
        .executeTakeFirstOrThrow();
      const change = {
        correctionid: id,
        field: "men" as const,
        old_value: report.men - 1,
        new_value: report.men,
      };
      await trx.insertInto("report_correction_fields").values(change).execute();
    }
    const refusals = reports
      .filter((row) => row.id % 500 === 11)
      .map((row) => ({
        reportid: row.id + 1,
        userid: row.userid,
        transid: String(1_000_000_000 + row.id),
        holder_reportid: row.id,
        attempted_at: now,
      }));
    await insertInBatches(refusals, (batch) => trx.insertInto("transfer_refusals").values(batch).execute());
  });
}
