/*
 * Fills an empty database with a small made-up organisation to try the app on. `seedDemoData` runs
 * the steps one after another, as each needs rows of the one before: the imported hierarchy gives
 * the leader a location, and the leader's ids then go on the members, the regional messages and
 * the console's reports. The data sits in constants, and the helpers share nothing but the
 * database and the ids handed to them.
 */
import { memberNameKey } from "../../domain/registers.ts";
import { isoNow, todayIn } from "./dates.ts";
import type { Db } from "./db/schema.ts";
import { seedConsoleDemo } from "./demo-console.ts";
import { randomPassword } from "./passwords.ts";
import { findFirstLocationPlace, listRegions } from "./repositories/hierarchy.repository.ts";
import { insertMember } from "./repositories/members.repository.ts";
import { insertMessage } from "./repositories/messages.repository.ts";
import { createAccount } from "./services/accounts.ts";
import { importOrganisation, type Organisation } from "./services/organisation-import.ts";

export const DEMO_LEADER_EMAIL = "demo.leader@example.org";

/**
 * Eight locations: the demo leader takes one and the seven names in `demo-console.ts` cover the
 * others. A ninth would come round to the first of those names, and so to an e-mail already used,
 * while `email_key` is unique. The unusual services there are picked by position, 2 and 5, so
 * fewer than six leaders would lose one.
 */
const DEMO_ORGANISATION: Organisation = {
  regions: [
    {
      region: "Centre",
      account: "Centre Region Offerings",
      tel: "+237 670 000 001",
      enlargedGroups: [
        {
          enlgroup: "Yaounde North",
          groups: [
            { distgroup: "Mfandena", locations: ["Mfandena Central", "Ngousso"] },
            { distgroup: "Emana", locations: ["Emana Hill"] },
          ],
        },
        {
          enlgroup: "Yaounde South",
          groups: [{ distgroup: "Nsam", locations: ["Nsam Efoulan", "Mvog-Mbi"] }],
        },
      ],
    },
    {
      region: "Littoral",
      account: "Littoral Region Offerings",
      tel: "+237 690 000 002",
      enlargedGroups: [
        {
          enlgroup: "Douala East",
          groups: [{ distgroup: "Bonamoussadi", locations: ["Bonamoussadi", "Makepe"] }],
        },
        { enlgroup: "Douala West", groups: [{ distgroup: "Bonaberi", locations: ["Bonaberi Centre"] }] },
      ],
    },
  ],
  categories: ["Buildings & Land", "Chairs & Benches", "Musical Instruments", "Sound & Lighting", "Vehicles"],
};

/**
 * The worker text becomes part of a tally's name through the triggers on `members`. The six roles
 * differ, so each adds 1 to its own tally and the six together add 6 to `members`.
 */
const DEMO_MEMBERS: [name: string, worker: string, section: string, gender: string][] = [
  ["Paul Mbarga", "Location Pastor", "Adult", "Male"],
  ["Esther Ngo Bassa", "Assistant Pastor", "Adult", "Female"],
  ["Samuel Fouda", "Choir Master", "Youth", "Male"],
  ["Ruth Atangana", "Church Secretariat", "Adult", "Female"],
  ["Daniel Essomba", "Ursher", "Campus", "Male"],
  ["Grace Abena", "Member", "Youth", "Female"],
];

async function addMembers(db: Db, userid: number, place: { regionid: number; locationid: number }) {
  for (const [name, worker, section, gender] of DEMO_MEMBERS) {
    // `...place` comes after `userid`, so a `userid` inside it would win; `seedDemoData` passes
    // the whole leader, where both are the same. The e-mail uses only the first word of the name,
    // so members sharing a first name would share an address.
    await insertMember(db, {
      userid,
      ...place,
      fname: name,
      name_key: memberNameKey(name),
      section,
      gender,
      dob: "1990-01-01",
      occupation: "Teacher",
      worker,
      baptism: "Baptized",
      marital: "Married",
      country: "Cameroon",
      address: "Yaounde",
      division: "Mfoundi",
      sub: "Yaounde I",
      village: "Nkolbisson",
      email: `${name.split(" ")[0].toLowerCase()}@example.org`,
      tel: "+237 650 000 100",
      created_at: isoNow(),
    });
  }
}

async function addMessages(db: Db, regionid: number, timeZone: string) {
  // The day is the organisation's own, while `created_at` is UTC, so near midnight the two can
  // name different days.
  const date = todayIn(timeZone);
  const now = isoNow();
  // One message of each kind goes to the leader's region and one to all regions. `as const` keeps
  // `kind` a literal type rather than a plain string.
  const messages = [
    {
      kind: "announcement",
      regionid,
      subject: "Regional convention",
      description:
        "The regional convention opens on the first Sunday of next month at the Mfandena Central hall.",
    },
    {
      kind: "announcement",
      regionid: null,
      subject: "Week of prayer",
      description:
        "Every location holds a week of prayer and fasting from Monday; report attendance as usual.",
    },
    {
      kind: "notification",
      regionid: null,
      subject: "Reports by Monday",
      description: "Send the reports of each service before Monday noon so the totals stay up to date.",
    },
    {
      kind: "notification",
      regionid,
      subject: "Transfers",
      description:
        "Confirm every mobile-money transfer with its 10-digit transaction id from the report history.",
    },
  ] as const;
  for (const message of messages) await insertMessage(db, { ...message, date }, now);
}

/** The demo leader lives in the first location of the first region. */
async function createLeader(
  db: Db,
  password: string,
): Promise<{ userid: number; regionid: number; locationid: number }> {
  const [firstRegion] = await listRegions(db);
  const location = firstRegion && (await findFirstLocationPlace(db, firstRegion.id));
  // Catches both an empty region list and a first region without a location.
  if (!location) throw new Error("the demo organisation has no location");
  const userid = await createAccount(db, {
    ...location,
    fname: "Demo",
    lname: "Leader",
    tel: "+237 650 000 000",
    email: DEMO_LEADER_EMAIL,
    password,
  });
  // The later steps need this id, so a missing one ends the seeding here, whereas `addLeaders`
  // merely passes over such a location.
  if (userid === undefined) throw new Error("the demo leader exists already");
  return { userid, regionid: location.regionid, locationid: location.locationid };
}

/**
 * On a database without any region, creates a demo organisation and its leader, and prints the leader's
 * e-mail and password once; then the overseers' console's demo, whose overseer is printed the same way.
 * Gives false when there was an organisation already.
 */
export async function seedDemoData(
  db: Db,
  settings: { password: string | undefined; timeZone: string; print: (line: string) => void },
): Promise<boolean> {
  if ((await listRegions(db)).length > 0) return false;
  const password = settings.password ?? randomPassword();
  await importOrganisation(db, DEMO_ORGANISATION);
  const leader = await createLeader(db, password);
  await addMembers(db, leader.userid, leader);
  await addMessages(db, leader.regionid, settings.timeZone);
  // Printed before the longer console step, so a generated password is already shown if that step
  // throws.
  settings.print(`Demo organisation created. Log in as ${DEMO_LEADER_EMAIL} with the password: ${password}`);
  // With no password set, this second draw gives the overseer a different one from the leader's; a
  // set password serves both.
  await seedConsoleDemo(db, {
    password: settings.password ?? randomPassword(),
    timeZone: settings.timeZone,
    demoLeader: leader,
    print: settings.print,
  });
  return true;
}
