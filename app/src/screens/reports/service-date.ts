import { dayText as calendarDayText } from "../../../../domain/calendar";
import { type Language, LOCALES } from "../../../../domain/i18n/language";
import { shownLanguage } from "../../i18n/shown-language";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The phone's own date, YYYY-MM-DD, in its own time zone: the day a leader lives in. */
export function phoneToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** A report is sent for a service held already. No date is the server's today, never after it. */
export function isAfterToday(date: string, today: string): boolean {
  return date !== "" && date > today;
}

const withWeekday: Intl.DateTimeFormatOptions = {
  weekday: "short",
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
};
const weekdayFormats = new Map<Language, Intl.DateTimeFormat>();

function weekdayFormat(language: Language): Intl.DateTimeFormat {
  let format = weekdayFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALES[language], withWeekday);
    weekdayFormats.set(language, format);
  }
  return format;
}

const isoDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * "Tue 29 Dec 2026", "mar. 29 déc. 2026": a date with its weekday, as the questions and the cards name
 * it. English puts the parts side by side, without the comma its locale would put after the weekday.
 * A text that is no date stays as it is.
 */
export function dayText(date: string, language: Language = shownLanguage.value): string {
  if (!isoDate.test(date)) return date;
  const day = new Date(`${date}T00:00:00Z`);
  if (language !== "en") return weekdayFormat(language).format(day);
  const parts = weekdayFormat(language).formatToParts(day);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value;
  return `${part("weekday")} ${part("day")} ${part("month")} ${part("year")}`;
}

const frenchDates = new Intl.DateTimeFormat(LOCALES.fr, {
  day: "numeric",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});

/** "27 Dec 2026", "27 déc. 2026": a date without its weekday; a text that is no date stays as it is. */
export function dateText(date: string, language: Language = shownLanguage.value): string {
  if (language === "en" || !isoDate.test(date)) return calendarDayText(date);
  return frenchDates.format(new Date(`${date}T00:00:00Z`));
}
