export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

interface Calendar {
  format: Intl.DateTimeFormat;
  /** The last date worked out, and the UTC minute it holds for. */
  minute: number;
  date: string;
}

const calendars = new Map<string, Calendar>();

/** Building a formatter costs far more than using one, and every report asks for today. */
function calendarOf(timeZone: string): Calendar {
  let calendar = calendars.get(timeZone);
  if (!calendar) {
    const format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    calendar = { format, minute: Number.NaN, date: "" };
    calendars.set(timeZone, calendar);
  }
  return calendar;
}

function dateOf(format: Intl.DateTimeFormat, now: Date): string {
  let year = "";
  let month = "";
  let day = "";
  for (const { type, value } of format.formatToParts(now)) {
    if (type === "year") year = value;
    else if (type === "month") month = value;
    else if (type === "day") day = value;
  }
  return `${year}-${month}-${day}`;
}

/**
 * The calendar date (YYYY-MM-DD) at this moment in the given time zone. Every zone in use is offset from
 * UTC by whole minutes, so a date changes only as a UTC minute begins: one worked out holds for its minute.
 */
export function todayIn(timeZone: string, now: Date = new Date()): string {
  const calendar = calendarOf(timeZone);
  const minute = Math.floor(now.getTime() / MINUTE);
  if (minute !== calendar.minute) {
    calendar.date = dateOf(calendar.format, now);
    calendar.minute = minute;
  }
  return calendar.date;
}

/** The calendar date so many days after a YYYY-MM-DD date. */
export function daysAfter(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);
}

/** The moment written out last, by the millisecond: a request asks for it several times. */
const written = { at: Number.NaN, text: "" };

export function isoNow(): string {
  const at = Date.now();
  if (at !== written.at) {
    written.text = new Date(at).toISOString();
    written.at = at;
  }
  return written.text;
}

/** The moments so far from now written last, by their distance from now, each by the millisecond. */
const writtenAfter = new Map<number, { at: number; text: string }>();

export function isoAfter(milliseconds: number, from?: Date): string {
  if (from) return new Date(from.getTime() + milliseconds).toISOString();
  const at = Date.now();
  let written = writtenAfter.get(milliseconds);
  if (!written) {
    written = { at: Number.NaN, text: "" };
    writtenAfter.set(milliseconds, written);
  }
  if (written.at !== at) {
    written.text = new Date(at + milliseconds).toISOString();
    written.at = at;
  }
  return written.text;
}

/** Days found to exist: most reports name one of the last few Sundays. */
const knownDays = new Set<string>();
const MAX_KNOWN_DAYS = 4096;

/** True for an existing day written YYYY-MM-DD (no 30 February). */
export function isCalendarDate(text: string): boolean {
  if (knownDays.has(text)) return true;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const exists =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (exists) {
    if (knownDays.size >= MAX_KNOWN_DAYS) knownDays.clear();
    knownDays.add(text);
  }
  return exists;
}
