import { LOCALES } from "../../../../domain/i18n/language";
import { COUNT_FIELDS, REPORT_FIELDS, readAttendance } from "../../../../domain/report";
import { isServiceKind, type ServiceKind } from "../../../../domain/services";
import type { ScreenName } from "../../app/screen-names";
import { reportsTexts } from "../../i18n/en/reports";
import { titleTexts } from "../../i18n/en/titles";
import { shownLanguage } from "../../i18n/shown-language";
import { currentTexts } from "../../i18n/texts";
import {
  isWrite,
  type KeyedEntry,
  type QueuedEntry,
  type QueuedWrite,
  type WriteKind,
} from "../../outbox/entry";
import type { QueuedReport } from "../../outbox/report";
import type { DraftPlace } from "../../store/drafts";
import { xafText } from "./amounts";
import { dateText, dayText } from "./service-date";
import { serviceKinds } from "./service-kinds";

const texts = () => currentTexts(reportsTexts);

export function serviceTitle(kind: unknown): string {
  if (!isServiceKind(kind)) return texts().unknownService;
  return currentTexts(titleTexts)[serviceKinds[kind].reportScreen];
}

const ofReport = (kind: "correction" | "transfer") => (write: QueuedWrite) =>
  texts().outbox.writes[kind](serviceTitle(write.service), dateText(write.date ?? ""));
const named = (kind: Exclude<WriteKind, "correction" | "transfer">, field: string) => (write: QueuedWrite) =>
  texts().outbox.writes[kind](write.fields[field] ?? "");

/** A programme is kept by its value; it is named by its label in the language shown. */
function programmeName(write: QueuedWrite): string {
  const programme = write.fields.programme ?? "";
  const labels: Readonly<Record<string, string>> = texts().outbox.programmes;
  return texts().outbox.writes.women(Object.hasOwn(labels, programme) ? labels[programme] : programme);
}

/** How the outbox names each kind of waiting write. */
const writeTitles: Record<WriteKind, (write: QueuedWrite) => string> = {
  correction: ofReport("correction"),
  transfer: ofReport("transfer"),
  member: named("member", "fname"),
  convert: named("convert", "fname"),
  inventory: named("inventory", "descri"),
  women: programmeName,
};

/** "Correction · Sunday Worship · 27 Dec 2026", "Member · Emilienne Ngo", "Sunday Worship · 1 Mar 2026". */
export function entryTitle(entry: QueuedEntry): string {
  if (isWrite(entry)) return writeTitles[entry.kind](entry);
  const service = serviceTitle(entry.kind);
  return entry.date ? texts().outbox.reportOf(service, dateText(entry.date)) : service;
}

/** A waiting report's date: as typed in English, with its weekday in French. */
export function waitingDate(date: string | undefined): string {
  if (!date) return texts().outbox.noDate;
  return shownLanguage.value === "en" ? date : dayText(date);
}

export function tithesText(tithes: string | undefined): string {
  return xafText(tithes ?? "");
}

/**
 * The tithes, the attendance (men, women, youth and children) and the new comers apart, by the rule
 * every screen shows; a report whose counts cannot be added shows its tithes alone.
 */
export function amountsLine(report: QueuedReport): string {
  const attendance = readAttendance(report);
  const tithes = tithesText(report.tithes);
  if (attendance === undefined) return tithes;
  const { amounts, newComers } = texts().outbox;
  return amounts(tithes, attendance, newComers(report.visitors ?? ""));
}

/** Where a waiting entry stands: on its way, refused by the server, not reached it yet, or waiting. */
export function stateText(entry: QueuedEntry, sending: boolean): string {
  const { outbox } = texts();
  if (sending) return outbox.sending;
  const { attempt } = entry;
  if (attempt?.result === "refused") return outbox.refused(attempt.message);
  if (attempt?.result === "failed") return outbox.failed(attempt.message);
  return outbox.waiting;
}

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const twoDigits = (value: number) => String(value).padStart(2, "0");
const frenchDays = new Intl.DateTimeFormat(LOCALES.fr, { day: "numeric", month: "short", year: "numeric" });
const frenchTimes = new Intl.DateTimeFormat(LOCALES.fr, { hour: "2-digit", minute: "2-digit" });

/** "Accepted 24 Dec 2026, 10:32", "Accepté le 24 déc. 2026 à 10:32", in the phone's own time. */
export function acceptedText(acceptedAt: string): string {
  const { outbox } = texts();
  const at = new Date(acceptedAt);
  if (Number.isNaN(at.getTime())) return outbox.accepted;
  if (shownLanguage.value === "fr") return outbox.acceptedAt(frenchDays.format(at), frenchTimes.format(at));
  const day = `${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()}`;
  return outbox.acceptedAt(day, `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`);
}

/** The form a waiting entry was made on, and the values it opens with there. */
export interface EntryForm {
  place: DraftPlace & { screen: ScreenName };
  values: Record<string, string>;
}

const serviceOfKind = (kind: unknown): ServiceKind => (isServiceKind(kind) ? kind : "sunday");

function textsOf(fields: Readonly<Record<string, string | null | undefined>>, names: readonly string[]) {
  return Object.fromEntries(names.map((name) => [name, fields[name] ?? ""]));
}

const registerScreens: Record<Exclude<WriteKind, "correction" | "transfer">, ScreenName> = {
  member: "member",
  convert: "convert",
  inventory: "inventory",
  women: "women",
};

/** Where a waiting entry is edited: its own form, holding what it was sent with. */
export function entryForm(entry: KeyedEntry): EntryForm {
  if (!isWrite(entry)) {
    const values = textsOf(
      entry as unknown as Record<string, string | null>,
      REPORT_FIELDS.filter((field) => field !== "userid" && field !== "regionid"),
    );
    return { place: { screen: serviceKinds[serviceOfKind(entry.kind)].reportScreen }, values };
  }
  const { fields } = entry;
  const service = serviceKinds[serviceOfKind(entry.service)];
  const id = fields.id ?? "";
  if (entry.kind === "correction") {
    return { place: { screen: service.editScreen, id }, values: textsOf(fields, COUNT_FIELDS) };
  }
  if (entry.kind === "transfer") {
    return {
      place: { screen: service.transferScreen, id },
      values: textsOf(fields, ["tithes", "amount", "transid"]),
    };
  }
  const { userid: _userid, regionid: _regionid, ...entries } = fields;
  return { place: { screen: registerScreens[entry.kind] }, values: textsOf(entries, Object.keys(entries)) };
}
