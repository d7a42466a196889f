const calendars = new Map<string, Intl.DateTimeFormat>();

/** Building a formatter costs far more than using one, and every report asks for today. */
function calendarOf(timeZone: string): Intl.DateTimeFormat {
  let calendar = calendars.get(timeZone);
  if (!calendar) {
    calendar = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    calendars.set(timeZone, calendar);
  }
  return calendar;
}

/** The calendar date (YYYY-MM-DD) at this moment in the given time zone. */
export function todayIn(timeZone: string, now: Date = new Date()): string {
  const { year, month, day } = Object.fromEntries(
    calendarOf(timeZone)
      .formatToParts(now)
      .map((part) => [part.type, part.value]),
  );
  return `${year}-${month}-${day}`;
}

/** The calendar date so many days after a YYYY-MM-DD date. */
export function daysAfter(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);
}

export function isoNow(): string {
  return new Date().toISOString();
}

export function isoAfter(milliseconds: number, from: Date = new Date()): string {
  return new Date(from.getTime() + milliseconds).toISOString();
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** True for an existing day written YYYY-MM-DD (no 30 February). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
