import { type DateRange, weekOf } from "../../../../domain/calendar";
import { serviceDateIn } from "../../../../domain/console";
import { isServiceKind, SERVICE_KINDS, SERVICES, type ServiceKind } from "../../../../domain/services";
import { entriesOf, offlineQueue } from "../../outbox/queue";
import { sentReports } from "../../outbox/sent-reports";
import { textField } from "../../server/answer";
import { phoneToday } from "../reports/service-date";

/** Where a service of the week stands for the leader. */
export type WeekState = "sent" | "waiting" | "not-sent";

export interface WeekService {
  kind: ServiceKind;
  /** The day the service is held this week. */
  date: string;
  state: WeekState;
}

/** The reports of the week found so far, by service: those the server or this phone has, and those queued. */
export interface WeekReports {
  sent: Set<ServiceKind>;
  waiting: Set<ServiceKind>;
}

/** Monday to Sunday of the phone's own week. */
export function currentWeek(now: Date = new Date()): DateRange {
  return weekOf(phoneToday(now));
}

const inWeek = (week: DateRange, date: string) => date >= week.from && date <= week.to;

/**
 * What this phone knows without asking: the reports it delivered, and those waiting in its queue. A
 * queued report without a date is dated by the server when it arrives, so it counts for this week.
 */
export function reportsOnPhone(userid: string | undefined, week: DateRange): WeekReports {
  const sent = new Set<ServiceKind>();
  for (const report of sentReports.of(userid)) {
    const date = report.date || phoneToday(new Date(report.acceptedAt));
    if (report.kind && inWeek(week, date)) sent.add(report.kind);
  }
  const waiting = new Set<ServiceKind>();
  for (const entry of entriesOf(offlineQueue.read(), userid)) {
    const date = entry.date ?? "";
    if (isServiceKind(entry.kind) && (date === "" || inWeek(week, date))) waiting.add(entry.kind);
  }
  return { sent, waiting };
}

/** Whether a history answer holds a report of the service dated in the week. */
export function historyHasWeek(answer: unknown, kind: ServiceKind, week: DateRange): boolean {
  if (!Array.isArray(answer)) return false;
  return answer.some((record) => inWeek(week, textField(record, SERVICES[kind].dateField) ?? ""));
}

/** The three services of the week in their order: sent, else waiting on this phone, else not sent yet. */
export function weekServices(week: DateRange, reports: WeekReports): WeekService[] {
  return SERVICE_KINDS.map((kind) => {
    const date = serviceDateIn(week.from, kind);
    if (reports.sent.has(kind)) return { kind, date, state: "sent" };
    return { kind, date, state: reports.waiting.has(kind) ? "waiting" : "not-sent" };
  });
}
