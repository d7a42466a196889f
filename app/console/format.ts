import { type Language, LOCALES } from "../../domain/i18n/language.ts";
import { shownLanguage } from "./i18n/texts.ts";

/** Each language's formats, made once: numbers, calendar dates, a chart's days and moments. */
function formatsOf(language: Language) {
  const locale = LOCALES[language];
  return {
    numbers: new Intl.NumberFormat(locale),
    days: new Intl.DateTimeFormat(locale, {
      weekday: "short",
      day: "numeric",
      month: "short",
      year: "numeric",
      timeZone: "UTC",
    }),
    shortDays: new Intl.DateTimeFormat(locale, { day: "numeric", month: "short", timeZone: "UTC" }),
    moments: new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" }),
  };
}

const formats = new Map<Language, ReturnType<typeof formatsOf>>();

function formatsIn(language: Language) {
  let made = formats.get(language);
  if (!made) {
    made = formatsOf(language);
    formats.set(language, made);
  }
  return made;
}

/** 12,500 in English, 12 500 in French. */
export function formatNumber(value: number, language = shownLanguage.value): string {
  return formatsIn(language).numbers.format(value);
}

/** A calendar date (YYYY-MM-DD) as a person reads it, the same wherever the browser is: "Sun 27 Dec 2026". */
export function formatDate(date: string, language = shownLanguage.value): string {
  return formatsIn(language).days.format(new Date(`${date}T00:00:00Z`));
}

/** A chart's day, from its seconds since 1970: "5 Oct". */
export function formatChartDay(seconds: number, language = shownLanguage.value): string {
  return formatsIn(language).shortDays.format(new Date(seconds * 1000));
}

/** A moment (an ISO timestamp) in the browser's own time. */
export function formatMoment(timestamp: string, language = shownLanguage.value): string {
  return formatsIn(language).moments.format(new Date(timestamp));
}

/** A telephone number as a tel: address holds it: its digits and a leading plus. */
export function telHref(tel: string): string {
  return `tel:${tel.replace(/[^0-9+]/g, "")}`;
}

/**
 * A WhatsApp chat with the number, the text written in: WhatsApp needs the number with its country code,
 * so one written without (no + or 00 before it) has none.
 */
export function whatsappHref(tel: string, text: string): string | undefined {
  const international = /^\s*(\+|00)/.exec(tel);
  if (!international) return undefined;
  const digits = tel.slice(international[0].length).replace(/[^0-9]/g, "");
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

/** A text message to the number, the text written in. */
export function smsHref(tel: string, text: string): string {
  return `sms:${tel.replace(/[^0-9+]/g, "")}?body=${encodeURIComponent(text)}`;
}
