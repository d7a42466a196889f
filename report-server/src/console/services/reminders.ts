import { addDays, weekOf } from "../../../../domain/calendar.ts";
import { type RemindAnswer, serviceDateIn } from "../../../../domain/console.ts";
import { labelsIn } from "../../../../domain/i18n/labels-in.ts";
import type { Language } from "../../../../domain/i18n/language.ts";
import type { ServiceKind } from "../../../../domain/services.ts";
import { isoNow } from "../../dates.ts";
import type { Db } from "../../db/schema.ts";
import { insertMessage } from "../../repositories/messages.repository.ts";
import { type Area, listLocations } from "../repositories/places.repository.ts";
import { insertReminder, listActiveLeaders, listReminders } from "../repositories/reminders.repository.ts";
import { listReportedServices } from "../repositories/tallies.repository.ts";
import type { SignedInOverseer } from "./overseers.ts";

/** A reminder stays in the leader's notifications this long after it is sent, then goes. */
const REMINDER_DAYS = 14;

export interface ReminderRequest {
  area: Area;
  /** Any day of the week. */
  week: string;
  service: ServiceKind;
  /** Remind also the locations reminded already of this service of this week. */
  again: boolean;
  /** The overseer's language, which the reminders are written in, as the console's phone links are. */
  language: Language;
}

/** The area's locations that miss the service on its day of the week, as the week page shows them. */
async function missingLocations(db: Db, area: Area, serviceDate: string, service: ServiceKind) {
  const range = { from: serviceDate, to: serviceDate };
  const reported = new Set(
    (await listReportedServices(db, area, weekOf(serviceDate).from))
      .filter((row) => row.service === service)
      .map((row) => row.locationid),
  );
  const reminded = new Set(
    (await listReminders(db, area, range))
      .filter((row) => row.service === service)
      .map((row) => row.locationid),
  );
  const locations = (await listLocations(db, area)).map((row) => row.locationid);
  return { missing: locations.filter((id) => !reported.has(id)), reminded };
}

/**
 * Sends each leader of the area's locations that miss the service of the week a notification of their
 * own, and keeps that the location was reminded. A location reminded already is left out unless asked
 * again, as is one without a leader who can log in.
 */
export async function remindMissing(
  db: Db,
  overseer: SignedInOverseer,
  request: ReminderRequest,
  today: string,
): Promise<RemindAnswer> {
  const serviceDate = serviceDateIn(weekOf(request.week).from, request.service);
  if (serviceDate > today) return { reminded: 0, leaders: 0, skipped: 0 };
  const reminder = labelsIn(request.language).reminder;
  const description = reminder.text(request.service, serviceDate);
  // Read and written in one transaction, so that a second click finds the first one's reminders.
  return db.transaction().execute(async (trx) => {
    const { missing, reminded } = await missingLocations(trx, request.area, serviceDate, request.service);
    const due = missing.filter((id) => request.again || !reminded.has(id));
    const leaders = await listActiveLeaders(trx, due);
    const now = isoNow();
    for (const leader of leaders) {
      const message = {
        kind: "notification" as const,
        regionid: leader.regionid,
        userid: leader.id,
        subject: reminder.subject,
        description,
        date: today,
        ends_on: addDays(today, REMINDER_DAYS),
        overseerid: overseer.id,
      };
      await insertMessage(trx, message, now);
    }
    const reached = new Set(leaders.map((leader) => leader.locationid));
    for (const locationid of reached) {
      await insertReminder(trx, {
        locationid,
        service: request.service,
        service_date: serviceDate,
        overseerid: overseer.id,
        leaders: leaders.filter((leader) => leader.locationid === locationid).length,
        sent_at: now,
      });
    }
    return { reminded: reached.size, leaders: leaders.length, skipped: missing.length - reached.size };
  });
}
