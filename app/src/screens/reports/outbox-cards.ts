import { dayText } from "../../../../domain/calendar";
import { COUNT_FIELDS, REPORT_FIELDS, readAttendance } from "../../../../domain/report";
import { isServiceKind, type ServiceKind } from "../../../../domain/services";
import type { ScreenName } from "../../app/screen-names";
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
import { serviceKinds } from "./service-kinds";

export function serviceTitle(kind: unknown): string {
  return isServiceKind(kind) ? serviceKinds[kind].title : "Service report";
}

const ofReport = (what: string) => (write: QueuedWrite) =>
  `${what} · ${serviceTitle(write.service)} · ${dayText(write.date ?? "")}`;
const named = (what: string, field: string) => (write: QueuedWrite) =>
  `${what} · ${write.fields[field] ?? ""}`;

/** How the outbox names each kind of waiting write. */
const writeTitles: Record<WriteKind, (write: QueuedWrite) => string> = {
  correction: ofReport("Correction"),
  transfer: ofReport("Transfer"),
  member: named("Member", "fname"),
  convert: named("Convert", "fname"),
  inventory: named("Inventory", "descri"),
  women: named("Women's programme", "programme"),
};

/** "Correction · Sunday Worship · 27 Dec 2026", "Member · Emilienne Ngo", "Sunday Worship · 1 Mar 2026". */
export function entryTitle(entry: QueuedEntry): string {
  if (isWrite(entry)) return writeTitles[entry.kind](entry);
  return entry.date ? `${serviceTitle(entry.kind)} · ${dayText(entry.date)}` : serviceTitle(entry.kind);
}

export function dateText(date: string | undefined): string {
  return date ? date : "No date";
}

export function tithesText(tithes: string | undefined): string {
  return xafText(tithes ?? "");
}

function newComersText(visitors: string): string {
  return visitors === "1" ? "1 new comer" : `${visitors} new comers`;
}

/**
 * The tithes, the attendance (men, women, youth and children) and the new comers apart, by the rule
 * every screen shows; a report whose counts cannot be added shows its tithes alone.
 */
export function amountsLine(report: QueuedReport): string {
  const attendance = readAttendance(report);
  const tithes = tithesText(report.tithes);
  if (attendance === undefined) return tithes;
  return `${tithes} · ${attendance} attending · ${newComersText(report.visitors ?? "")}`;
}

/** Where a waiting entry stands: on its way, refused by the server, not reached it yet, or waiting. */
export function stateText(entry: QueuedEntry, sending: boolean): string {
  if (sending) return "Sending…";
  const { attempt } = entry;
  if (attempt?.result === "refused") return `Not accepted: ${attempt.message}`;
  if (attempt?.result === "failed") return `Not sent yet: ${attempt.message}`;
  return "Waiting";
}

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "Accepted 24 Dec 2026, 10:32", in the phone's own time. */
export function acceptedText(acceptedAt: string): string {
  const at = new Date(acceptedAt);
  if (Number.isNaN(at.getTime())) return "Accepted";
  const day = `${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()}`;
  return `Accepted ${day}, ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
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
