import { addDays, weekOf } from "../../../../domain/calendar.ts";
import {
  perService,
  type ServiceMark,
  serviceDateIn,
  type WeekAnswer,
  type WeekLeader,
  type WeekLocation,
  type WeekRegion,
  type WeekRollup,
} from "../../../../domain/console.ts";
import { SERVICE_KINDS, type ServiceKind } from "../../../../domain/services.ts";
import type { Db } from "../../db/schema.ts";
import { type Area, type LocationRow, listLocations } from "../repositories/places.repository.ts";
import { listReminders } from "../repositories/reminders.repository.ts";
import { listReportedServices } from "../repositories/tallies.repository.ts";
import { listLeaders } from "../repositories/week.repository.ts";

function rollup(id: number, name: string): WeekRollup {
  return { id, name, locationCount: 0, reported: perService(() => 0) };
}

function countIn(line: WeekRollup, marks: WeekLocation["marks"]): void {
  line.locationCount += 1;
  for (const kind of SERVICE_KINDS) if (marks[kind] === "reported") line.reported[kind] += 1;
}

/** The last entry of the list when it has the id, else a new last entry. */
function lineFor<T extends { id: number }>(lines: T[], id: number, create: () => T): T {
  const last = lines.at(-1);
  if (last?.id === id) return last;
  const line = create();
  lines.push(line);
  return line;
}

function nest(rows: LocationRow[], locationOf: (row: LocationRow) => WeekLocation): WeekRegion[] {
  const regions: WeekRegion[] = [];
  for (const row of rows) {
    const region = lineFor(regions, row.regionid, () => ({
      ...rollup(row.regionid, row.region),
      enlargedGroups: [],
    }));
    const enlarged = lineFor(region.enlargedGroups, row.enlgroupid, () => ({
      ...rollup(row.enlgroupid, row.enlgroup),
      groups: [],
    }));
    const group = lineFor(enlarged.groups, row.groupid, () => ({
      ...rollup(row.groupid, row.distgroup),
      locations: [],
    }));
    const location = locationOf(row);
    group.locations.push(location);
    for (const line of [region, enlarged, group]) countIn(line, location.marks);
  }
  return regions;
}

function leadersByLocation(leaders: { locationid: number; fname: string; lname: string; tel: string }[]) {
  const byLocation = new Map<number, WeekLeader[]>();
  for (const leader of leaders) {
    const list = byLocation.get(leader.locationid) ?? [];
    list.push({ name: `${leader.fname} ${leader.lname}`, tel: leader.tel });
    byLocation.set(leader.locationid, list);
  }
  return byLocation;
}

function remindersByLocation(reminders: { locationid: number; service: ServiceKind; sent_at: string }[]) {
  const byLocation = new Map<number, WeekLocation["reminded"]>();
  for (const reminder of reminders) {
    const services = byLocation.get(reminder.locationid) ?? {};
    services[reminder.service] = reminder.sent_at;
    byLocation.set(reminder.locationid, services);
  }
  return byLocation;
}

/**
 * Every location of the area for the week of the date, with one mark per service: reported when any
 * leader of the location sent a report of it dated in the week, else missing once its day has come; a
 * service reported by a report dated on another day is named as such. A location missing a service
 * names its leaders, to be called, and when they were reminded of it.
 */
export async function weekOverview(db: Db, area: Area, date: string, today: string): Promise<WeekAnswer> {
  const range = weekOf(date);
  const locations = await listLocations(db, area);
  const services = await listReportedServices(db, area, range.from);
  const reported = new Set(services.map((row) => `${row.locationid}:${row.service}`));
  const otherDay = new Set(
    services.filter((row) => row.otherDay).map((row) => `${row.locationid}:${row.service}`),
  );
  const leaders = leadersByLocation(await listLeaders(db, area));
  const reminded = remindersByLocation(await listReminders(db, area, range));
  const regions = nest(locations, (row) => {
    const marks = perService((kind): ServiceMark => {
      if (reported.has(`${row.locationid}:${kind}`)) return "reported";
      return serviceDateIn(range.from, kind) > today ? "not-due" : "missing";
    });
    const missing = SERVICE_KINDS.some((kind) => marks[kind] === "missing");
    return {
      id: row.locationid,
      name: row.location,
      marks,
      otherDay: SERVICE_KINDS.filter((kind) => otherDay.has(`${row.locationid}:${kind}`)),
      leaders: missing ? (leaders.get(row.locationid) ?? []) : [],
      reminded: reminded.get(row.locationid) ?? {},
    };
  });
  return { today, ...range, previous: addDays(range.from, -7), next: addDays(range.from, 7), regions };
}
