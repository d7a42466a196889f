/** Calendar arithmetic on dates written YYYY-MM-DD, for the server and the console alike; weeks run Monday to Sunday. */

const DAY = 24 * 60 * 60 * 1000;

function utcOf(date: string): Date {
  return new Date(`${date}T00:00:00Z`);
}

/** The date's day count since 1970-01-01, to measure distances between dates. */
export function dayNumber(date: string): number {
  return utcOf(date).getTime() / DAY;
}

export function addDays(date: string, days: number): string {
  return new Date(utcOf(date).getTime() + days * DAY).toISOString().slice(0, 10);
}

/** The days of the week in the calendar's order, Monday first. */
export const WEEKDAYS = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
] as const;

export type Weekday = (typeof WEEKDAYS)[number];

/** The day of the week the date falls on. */
export function weekdayOf(date: string): Weekday {
  return WEEKDAYS[(utcOf(date).getUTCDay() + 6) % 7];
}

/** The Monday of the date's week. */
export function mondayOf(date: string): string {
  const sinceMonday = (utcOf(date).getUTCDay() + 6) % 7;
  return addDays(date, -sinceMonday);
}

export interface DateRange {
  from: string;
  to: string;
}

/** Monday to Sunday of the date's week. */
export function weekOf(date: string): DateRange {
  const from = mondayOf(date);
  return { from, to: addDays(from, 6) };
}

/** The given number of whole weeks that end with the date's week. */
export function weeksEndingWith(date: string, weeks: number): DateRange {
  const { to } = weekOf(date);
  return { from: addDays(mondayOf(date), -7 * (weeks - 1)), to };
}

/** The Mondays of the weeks that the range touches, in order. */
export function mondaysOf(range: DateRange): string[] {
  const mondays: string[] = [];
  for (let monday = mondayOf(range.from); monday <= range.to; monday = addDays(monday, 7))
    mondays.push(monday);
  return mondays;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "28 Dec 2026": a date as a sentence or a card names it; a text that is no date stays as it is. */
export function dayText(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  return match && month ? `${Number(match[3])} ${month} ${match[1]}` : date;
}
