import { daysAfter, isCalendarDate } from "./dates.ts";

/** What the e-mail entries of the app accept: a local part, an at sign and dot-separated labels. */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** A stored record's id: digits only, few enough to stay an exact number. */
export function isRecordId(text: string): boolean {
  return /^[0-9]{1,15}$/.test(text);
}

/** E-mail addresses are compared without regard to letter case or surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The earliest birth or purchase date that makes sense. */
export const EARLIEST_PAST_DATE = "1900-01-01";
/** The earliest service a report may be sent for. */
export const EARLIEST_SERVICE_DATE = "2000-01-01";
/**
 * A report is sent for a service held already; a day ahead of today is allowed for the phones whose clock
 * or time zone runs ahead of the server's.
 */
const SERVICE_DAYS_AHEAD = 1;

/** The last service date taken, for the last today asked: every report asks for it. */
const serviceDates = { today: "", latest: "" };

function latestServiceDate(today: string): string {
  if (today !== serviceDates.today) {
    serviceDates.latest = daysAfter(today, SERVICE_DAYS_AHEAD);
    serviceDates.today = today;
  }
  return serviceDates.latest;
}

function isDateBetween(text: string, earliest: string, latest: string): boolean {
  return isCalendarDate(text) && text >= earliest && text <= latest;
}

interface TextFormat {
  /** `today` gives the date in the server's time zone; only the date formats ask for it. */
  validate: (text: string, today: () => string) => boolean;
}

/**
 * The text formats of request fields, checked by the route schemas. Counts and amounts are whole numbers of
 * zero or more, capped at 15 digits so that they stay exact as numbers and fit both databases' 64-bit
 * integers. A request that breaks one is told so in the server's catalogues, each format's text under its name.
 */
export const TEXT_FORMATS = {
  count: { validate: (text) => /^[0-9]{1,15}$/.test(text) },
  "past-date": { validate: (text, today) => isDateBetween(text, EARLIEST_PAST_DATE, today()) },
  "service-date": {
    validate: (text, today) =>
      text === "" || isDateBetween(text, EARLIEST_SERVICE_DATE, latestServiceDate(today())),
  },
  /** Any existing day, as the console's periods and weeks name them. */
  "calendar-date": { validate: isCalendarDate },
  "email-address": { validate: isEmailAddress },
  telephone: {
    validate: (text) => /^\+?[0-9 ()-]{6,25}$/.test(text) && (text.match(/[0-9]/g)?.length ?? 0) >= 6,
  },
  "record-id": { validate: isRecordId },
  "transaction-id": { validate: (text) => /^[0-9]{10}$/.test(text) },
} satisfies Record<string, TextFormat>;

export type TextFormatName = keyof typeof TEXT_FORMATS;
