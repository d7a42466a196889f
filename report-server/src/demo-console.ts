import { addDays, mondayOf } from "../../domain/calendar.ts";
import { serviceDateIn } from "../../domain/console.ts";
import { COUNT_FIELDS } from "../../domain/report.ts";
import { isServiceDay, SERVICE_KINDS, type ServiceKind } from "../../domain/services.ts";
import { type LocationRow, listLocations } from "./console/repositories/places.repository.ts";
import { createOverseer } from "./console/services/overseers.ts";
import { isoNow, todayIn } from "./dates.ts";
import type { Db, NewReport, ReportCounts } from "./db/schema.ts";
import { randomPassword } from "./passwords.ts";
import { listConfirmedReports } from "./repositories/report-history.repository.ts";
import { insertReport } from "./repositories/reports.repository.ts";
import { createAccount } from "./services/accounts.ts";
import { correctReport } from "./services/report-correction.ts";
import { recordTransfer } from "./services/transfer.ts";

export const DEMO_OVERSEER_EMAIL = "demo.overseer@example.org";

const WEEKS = 12;
/** Sunday's congregation is the largest; the weekday services draw part of it. */
const SERVICE_SHARE: Record<ServiceKind, number> = { sunday: 1, monday: 0.45, thursday: 0.55 };

/** Leaders of the demo's other locations, in the order of the locations after the demo leader's. */
const LEADERS: [fname: string, lname: string, tel: string][] = [
  ["Marie", "Ngo Ndjock", "+237 677 120 301"],
  ["Joseph", "Mbida", "+237 699 430 512"],
  ["Clarisse", "Eyenga", "+237 651 882 044"],
  ["Emmanuel", "Tchoupo", "+237 675 310 927"],
  ["Brigitte", "Ekambi", "+237 690 554 216"],
  ["Pierre", "Ndoumbe", "+237 682 007 319"],
  ["Henriette", "Moukoko", "+237 655 761 480"],
];

/** A number from 0 to 1 that is the same for the same inputs, so that the demo looks alike at every start. */
function scatter(...inputs: number[]): number {
  let value = 2166136261;
  for (const input of inputs) value = Math.imul(value ^ input, 16777619) >>> 0;
  return (value % 10007) / 10007;
}

/** A location skips a service now and then; the last, smallest location most often, and one skips this week. */
function isSkipped(location: number, week: number, service: number, locations: number): boolean {
  if (week === WEEKS - 1 && location % 3 === 1) return true;
  const chance = location === locations - 1 ? 0.3 : 0.07;
  return scatter(location, week, service, 7) < chance;
}

/** Two services drew far more than usual: a convention Sunday's offering, a crusade Thursday's crowd. */
function surgeOf(location: number, week: number, kind: ServiceKind) {
  if (location === 2 && week === WEEKS - 3 && kind === "sunday") return { tithes: 8, people: 1 };
  if (location === 5 && week === WEEKS - 4 && kind === "thursday") return { tithes: 1, people: 7 };
  return { tithes: 1, people: 1 };
}

function counts(location: number, week: number, kind: ServiceKind) {
  const surge = surgeOf(location, week, kind);
  const size = (40 + 25 * scatter(location, 1)) * SERVICE_SHARE[kind] * surge.people;
  const people = (share: number, salt: number) =>
    Math.max(0, Math.round(size * share * (0.85 + 0.3 * scatter(location, week, salt))));
  const attendance = {
    men: people(0.3, 2),
    women: people(0.38, 3),
    yboys: people(0.08, 4),
    ygirls: people(0.09, 5),
  };
  const children = { cboys: people(0.07, 6), cgirls: people(0.08, 7), visitors: people(0.05, 8) };
  const tithes =
    Math.round((size * (280 + 120 * scatter(location, week, 9)) * surge.tithes) / surge.people / 50) * 50;
  return { tithes, ...attendance, ...children };
}

/** Now and then a Thursday service is held on the Friday, and reported on the day it was held. */
function heldOn(location: number, week: number, kind: ServiceKind, date: string): string {
  return kind === "thursday" && scatter(location, week, 13) < 0.04 ? addDays(date, 1) : date;
}

function demoEmail(fname: string, lname: string): string {
  return `${fname}.${lname}`
    .toLowerCase()
    .replace(/[^a-z.]/g, "")
    .concat("@example.org");
}

interface DemoLeader {
  userid: number;
  location: LocationRow;
}

/** The demo leader's location keeps its leader; each other location gets one of its own. */
async function addLeaders(db: Db, demoLeader: { userid: number; locationid: number }): Promise<DemoLeader[]> {
  const locations = await listLocations(db, null);
  const own = locations.find((row) => row.locationid === demoLeader.locationid);
  const leaders: DemoLeader[] = own ? [{ userid: demoLeader.userid, location: own }] : [];
  const others = locations.filter((row) => row !== own);
  for (const [index, row] of others.entries()) {
    const [fname, lname, tel] = LEADERS[index % LEADERS.length];
    const userid = await createAccount(db, {
      regionid: row.regionid,
      enlgroupid: row.enlgroupid,
      groupid: row.groupid,
      locationid: row.locationid,
      fname,
      lname,
      tel,
      email: demoEmail(fname, lname),
      password: randomPassword(),
    });
    if (userid !== undefined) leaders.push({ userid, location: row });
  }
  return leaders;
}

function transidOf(reportid: number): string {
  return String(4_100_000_000 + reportid * 7);
}

/**
 * Confirms most reports of more than three days ago, as their leaders would once the money has gone;
 * now and then the amount sent falls short of the tithes reported.
 */
async function confirmTransfer(db: Db, report: NewReport & { id: number }, today: string): Promise<void> {
  if (report.service_date > addDays(today, -3) || scatter(report.id, 11) < 0.06) return;
  const short = scatter(report.id, 12) < 0.04 ? 1500 : 0;
  await recordTransfer(db, {
    reportid: report.id,
    userid: report.userid,
    transid: transidOf(report.id),
    tithes: String(report.tithes),
    amount: String(report.tithes - short),
  });
}

/** A few reports corrected after they were sent: a count mistyped, offerings counted again. */
async function correctSome(db: Db, sent: (NewReport & { id: number })[]): Promise<void> {
  for (const report of sent.filter((_, index) => index % 70 === 20)) {
    const owner = { id: report.id, userid: report.userid, service: report.service };
    const before = Object.fromEntries(COUNT_FIELDS.map((field) => [field, report[field]])) as ReportCounts;
    const counts = { ...before, men: before.men + 3, tithes: before.tithes + 2000 };
    await correctReport(db, owner, counts, isoNow());
  }
}

/** Two unconfirmed reports whose leaders typed the transaction id of another report's transfer. */
async function tryReusedIds(db: Db, sent: (NewReport & { id: number })[], today: string): Promise<void> {
  const confirmed = await listConfirmedReports(db);
  const unconfirmed = sent.filter(
    (entry) => entry.service_date < addDays(today, -10) && !confirmed.has(entry.id),
  );
  const holders = sent.filter((entry) => confirmed.has(entry.id));
  for (const [index, report] of unconfirmed.slice(0, 2).entries()) {
    const holder = holders[holders.length - 1 - index * 5];
    if (!holder) return;
    const attempt = {
      reportid: report.id,
      userid: report.userid,
      tithes: String(report.tithes),
      amount: null,
    };
    await recordTransfer(db, { ...attempt, transid: transidOf(holder.id) });
  }
}

/**
 * Twelve weeks of the demo leaders' reports, up to today, with a few services missing (and some of
 * this week's), most transfers confirmed, and a few cases of each flag and mark of the reconciliation:
 * unconfirmed, sent short, corrected, an id tried twice, held on another day, two unusual services. An
 * overseer of the whole organisation reads them.
 */
export async function seedConsoleDemo(
  db: Db,
  settings: {
    password: string;
    timeZone: string;
    demoLeader: { userid: number; locationid: number };
    print: (line: string) => void;
  },
): Promise<void> {
  const leaders = await addLeaders(db, settings.demoLeader);
  const today = todayIn(settings.timeZone);
  const firstWeek = addDays(mondayOf(today), -7 * (WEEKS - 1));
  const sent: (NewReport & { id: number })[] = [];
  for (const [location, { userid, location: row }] of leaders.entries()) {
    for (let week = 0; week < WEEKS; week += 1) {
      for (const [service, kind] of SERVICE_KINDS.entries()) {
        const date = heldOn(location, week, kind, serviceDateIn(addDays(firstWeek, 7 * week), kind));
        if (date > today || isSkipped(location, week, service, leaders.length)) continue;
        const now = isoNow();
        const report: NewReport = {
          service: kind,
          userid,
          regionid: row.regionid,
          locationid: row.locationid,
          service_date: date,
          ...counts(location, week, kind),
          verified: null,
          status: "Pending",
          other_day: isServiceDay(kind, date) ? 0 : 1,
          created_at: now,
          updated_at: now,
        };
        const id = await insertReport(db, report);
        if (id === undefined) continue;
        sent.push({ ...report, id });
        await confirmTransfer(db, { ...report, id }, today);
      }
    }
  }
  await correctSome(db, sent);
  await tryReusedIds(db, sent, today);
  await createOverseer(db, { email: DEMO_OVERSEER_EMAIL, password: settings.password, regionid: null });
  settings.print(
    `Demo overseer created. Log in to /console as ${DEMO_OVERSEER_EMAIL} with the password: ${settings.password}`,
  );
}
