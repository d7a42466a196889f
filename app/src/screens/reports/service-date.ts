import { isServiceDay, SERVICES, type ServiceKind } from "../../../../domain/services";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The phone's own date, YYYY-MM-DD, in its own time zone: the day a leader lives in. */
export function phoneToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** A report is sent for a service held already. No date is the server's today, never after it. */
export function isAfterToday(date: string, today: string): boolean {
  return date !== "" && date > today;
}

const days = new Intl.DateTimeFormat("en-GB", {
  weekday: "short",
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});

/** "Tue 29 Dec 2026": a date with its weekday, as the questions and the cards name it. */
export function dayText(date: string): string {
  const parts = days.formatToParts(new Date(`${date}T00:00:00Z`));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value;
  return `${part("weekday")} ${part("day")} ${part("month")} ${part("year")}`;
}

/**
 * What the screen asks before it sends a report dated on another weekday than its service's; nothing
 * for a report on its service's day, or without a date.
 */
export function weekdayQuestion(kind: ServiceKind, title: string, date: string): string | undefined {
  if (date === "" || isServiceDay(kind, date)) return undefined;
  return `${dayText(date)} is not a ${SERVICES[kind].day}. Send it as the ${title} report?`;
}
