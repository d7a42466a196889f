import { addDays, WEEKDAYS } from "./calendar.ts";
import type { CountField } from "./report.ts";
import { SERVICE_KINDS, SERVICES, type ServiceKind } from "./services.ts";

/** The overseers' console: its addresses, the words its pages and exports share, and its answers' shapes. */

export const CONSOLE_PATH = "/console";
export const CONSOLE_API_PATH = `${CONSOLE_PATH}/api`;
export const CONSOLE_EXPORT_PATH = `${CONSOLE_PATH}/export`;

/** The pages the console's router shows; the server answers each address with the console's page. */
export const CONSOLE_PAGES = [
  "login",
  "week",
  "totals",
  "trend",
  "reconciliation",
  "report",
  "leaders",
  "announcements",
  "notifications",
] as const;

export const EXPORTS = ["week", "totals", "reports", "reconciliation", "leaders"] as const;
export type ExportName = (typeof EXPORTS)[number];

/** Every export comes as CSV, for scripts and any spreadsheet, and as an Excel workbook of the same rows. */
export const EXPORT_FORMATS = ["csv", "xlsx"] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export function exportPath(name: ExportName, format: ExportFormat = "csv"): string {
  return `${CONSOLE_EXPORT_PATH}/${name}.${format}`;
}

/** The levels of the organisation, widest first. */
export const LEVELS = ["region", "enlarged-group", "group", "location"] as const;
export type Level = (typeof LEVELS)[number];

export const LEVEL_NAMES: Record<Level, string> = {
  region: "Region",
  "enlarged-group": "Enlarged group",
  group: "Group",
  location: "Location",
};

function isLevel(value: unknown): value is Level {
  return typeof value === "string" && (LEVELS as readonly string[]).includes(value);
}

/** One place of the organisation: a level and the id of its entry there. */
export interface PlaceRef {
  level: Level;
  id: number;
}

/** How an address names a place: `location:12`. */
export function placeParam(place: PlaceRef): string {
  return `${place.level}:${place.id}`;
}

export function parsePlaceParam(text: string): PlaceRef | undefined {
  const match = /^([a-z-]+):([0-9]{1,15})$/.exec(text);
  return match && isLevel(match[1]) ? { level: match[1], id: Number(match[2]) } : undefined;
}

/** What the reconciliation page flags, and the plausibility mark beside them. */
export const FLAGS = ["not-confirmed", "amount-differs", "id-reuse", "corrected", "other-day"] as const;
export type Flag = (typeof FLAGS)[number];

export const FLAG_NAMES: Record<Flag, string> = {
  "not-confirmed": "Not confirmed",
  "amount-differs": "Amount differs",
  "id-reuse": "Id reuse tried",
  corrected: "Corrected",
  "other-day": "Other day",
};

/** A reconciliation filter: one of the flags, or the "Unusual" mark. */
export const MARK_FILTERS = [...FLAGS, "unusual"] as const;
export type MarkFilter = (typeof MARK_FILTERS)[number];

export const UNUSUAL = "Unusual";

/** The counts' names in the console's tables and exports. */
export const COUNT_LABELS: Record<CountField, string> = {
  tithes: "Tithes and offerings (XAF)",
  men: "Men",
  women: "Women",
  yboys: "Youth boys",
  ygirls: "Youth girls",
  cboys: "Children boys",
  cgirls: "Children girls",
  visitors: "New comers",
};

/** A report's attendance: men, women, youth and children, new comers counted apart. */
export const ATTENDANCE_LABEL = "Attendance";

/** The sums the totals and the trend show: youth and children each as boys and girls together. */
export interface Sums {
  reports: number;
  tithes: number;
  men: number;
  women: number;
  youth: number;
  children: number;
  visitors: number;
}

export const SUM_FIELDS = ["reports", "tithes", "men", "women", "youth", "children", "visitors"] as const;

export const SUM_LABELS: Record<keyof Sums, string> = {
  reports: "Reports",
  tithes: COUNT_LABELS.tithes,
  men: "Men",
  women: "Women",
  youth: "Youth",
  children: "Children",
  visitors: COUNT_LABELS.visitors,
};

export interface Overseer {
  email: string;
  /** The region the overseer sees; null for the whole organisation. */
  region: { id: number; name: string } | null;
}

/** A place with the names of the levels above it, widest first, and its own last. */
export interface NamedPlace extends PlaceRef {
  path: string[];
}

export interface WeekLeader {
  name: string;
  tel: string;
}

/** One value for each service. */
export function perService<T>(valueFor: (kind: ServiceKind) => T): Record<ServiceKind, T> {
  return Object.fromEntries(SERVICE_KINDS.map((kind) => [kind, valueFor(kind)])) as Record<ServiceKind, T>;
}

/** The day the service is held in the week that begins on the Monday. */
export function serviceDateIn(monday: string, kind: ServiceKind): string {
  return addDays(monday, WEEKDAYS.indexOf(SERVICES[kind].day));
}

/** A service of the week is reported, missing, or not missing yet as its day has not come. */
export type ServiceMark = "reported" | "missing" | "not-due";

export const MARK_NAMES: Record<ServiceMark, string> = {
  reported: "Reported",
  missing: "Missing",
  "not-due": "Not due yet",
};

export type ServiceCounts = Record<ServiceKind, number>;

export interface WeekLocation {
  id: number;
  name: string;
  marks: Record<ServiceKind, ServiceMark>;
  /** The services reported this week by a report dated on another day than the service's. */
  otherDay: ServiceKind[];
  /** Given for a location that misses a service, so that the overseer can call. */
  leaders: WeekLeader[];
  /** When the location's leaders were last reminded of a service of the week, for each one they were. */
  reminded: Partial<Record<ServiceKind, string>>;
}

/** A level's line on the week page: how many of its locations reported each service. */
export interface WeekRollup {
  id: number;
  name: string;
  locationCount: number;
  reported: ServiceCounts;
}

export interface WeekGroup extends WeekRollup {
  locations: WeekLocation[];
}

export interface WeekEnlargedGroup extends WeekRollup {
  groups: WeekGroup[];
}

export interface WeekRegion extends WeekRollup {
  enlargedGroups: WeekEnlargedGroup[];
}

export interface WeekAnswer {
  /** The server's today, in its time zone: the services after it are not due yet. */
  today: string;
  /** Monday and Sunday of the week, and the Mondays before and after it. */
  from: string;
  to: string;
  previous: string;
  next: string;
  regions: WeekRegion[];
}

export interface TotalsRow extends Sums {
  place: NamedPlace;
  service: ServiceKind;
  /** Reports among these whose attendance or tithes is unusual for their location. */
  unusual: number;
}

export interface TotalsAnswer {
  from: string;
  to: string;
  level: Level;
  rows: TotalsRow[];
  total: Sums & { unusual: number };
}

export interface TrendPoint extends Sums {
  /** The Monday of the week. */
  week: string;
  service: ServiceKind;
}

export interface TrendAnswer {
  place: NamedPlace;
  from: string;
  to: string;
  points: TrendPoint[];
}

/** Every place of the overseer's scope, for choosing one. */
export interface PlacesAnswer {
  places: NamedPlace[];
}

/** A report's confirmed transfer: its transaction id, the amount the app sent (if any), and when. */
export interface TransferView {
  transid: string;
  amount: string | null;
  at: string;
}

export interface ReconciliationRow {
  id: number;
  date: string;
  service: ServiceKind;
  /** The report's location, with the levels above it. */
  place: NamedPlace;
  leader: string;
  tithes: number;
  /** The current transfer: the latest confirmation; null when none. */
  transfer: TransferView | null;
  flags: Flag[];
  unusual: boolean;
}

export type MarkCounts = Record<MarkFilter, number>;

export interface ReconciliationAnswer {
  from: string;
  to: string;
  /** The filter shown, or null for every report. */
  filter: MarkFilter | null;
  /** Reports in the period, and reports the filter keeps. */
  reports: number;
  matching: number;
  counts: MarkCounts;
  page: number;
  pages: number;
  rows: ReconciliationRow[];
}

export interface FieldChangeView {
  field: CountField;
  old: number;
  new: number;
}

export interface CorrectionView {
  at: string;
  by: string;
  changes: FieldChangeView[];
}

export interface TransferHistoryEntry extends TransferView {
  by: string;
  /** The tithes the app showed when the transfer was confirmed. */
  tithes: string;
  current: boolean;
}

/** A confirmation refused because its transaction id confirmed another report already. */
export interface RefusalView {
  transid: string;
  at: string;
  by: string;
  /** The report the confirmation was for. */
  reportid: number;
  /** The report the transaction id confirms. */
  holderid: number;
}

export interface ReportAnswer {
  id: number;
  service: ServiceKind;
  date: string;
  counts: Record<CountField, number>;
  attendance: number;
  verifier: string | null;
  place: NamedPlace;
  leader: { name: string; tel: string; email: string };
  sentAt: string;
  flags: Flag[];
  unusual: { tithes: boolean; attendance: boolean };
  corrections: CorrectionView[];
  transfers: TransferHistoryEntry[];
  refusals: RefusalView[];
}

/** A leader's account as the console sees it: waiting for approval, rejected, active or deactivated. */
export const LEADER_STATES = ["awaiting", "rejected", "active", "deactivated"] as const;
export type LeaderState = (typeof LEADER_STATES)[number];

export const LEADER_STATE_NAMES: Record<LeaderState, string> = {
  awaiting: "Awaiting approval",
  rejected: "Rejected",
  active: "Active",
  deactivated: "Deactivated",
};

/** What an overseer can do to a leader's account; each is kept with who did it and when. */
export const LEADER_ACTIONS = [
  "approve",
  "reject",
  "deactivate",
  "reactivate",
  "move",
  "reset-password",
] as const;
export type LeaderAction = (typeof LEADER_ACTIONS)[number];

/** How a leader's line names an action done. */
export const LEADER_ACTION_NAMES: Record<LeaderAction, string> = {
  approve: "Approved",
  reject: "Rejected",
  deactivate: "Deactivated",
  reactivate: "Reactivated",
  move: "Moved",
  "reset-password": "Password-reset mail sent",
};

export interface LeaderActionView {
  action: LeaderAction;
  /** The overseer's e-mail; null for the administrator's command. */
  by: string | null;
  at: string;
  /** The reason of a rejection, the places of a move. */
  detail: string | null;
}

export interface LeaderLine {
  id: number;
  name: string;
  email: string;
  tel: string;
  place: NamedPlace;
  state: LeaderState;
  /** The date of the newest service the leader reported. */
  lastReport: string | null;
  lastLogin: string | null;
  /** Newest first. */
  actions: LeaderActionView[];
}

export interface LeadersAnswer {
  /** Accounts awaiting approval first, then by place and name. */
  leaders: LeaderLine[];
}

/** An action's answer: the leader's line as it is now, and what the overseer should know besides. */
export interface LeaderActionAnswer {
  leader: LeaderLine;
  notice: string | null;
}

/** What the overseers write to leaders; the app lists announcements and notifications apart. */
export const MESSAGE_KINDS = ["announcement", "notification"] as const;
export type MessageKind = (typeof MESSAGE_KINDS)[number];

export interface MessageView {
  id: number;
  kind: MessageKind;
  subject: string;
  description: string;
  /** The day it was written, as the app shows it. */
  date: string;
  /** The last day the app shows it; null for no end. */
  endsOn: string | null;
  /** The region it reaches; null for every region. */
  region: { id: number; name: string } | null;
  /** Who wrote it: an overseer's e-mail, or null for the administrator's command. */
  by: string | null;
  withdrawn: { at: string; by: string } | null;
  /** Whether this overseer may withdraw it: a message of its own region, or any for the whole organisation. */
  withdrawable: boolean;
}

export interface MessagesAnswer {
  today: string;
  messages: MessageView[];
}

/** The names the reminders give the services, as a leader knows them. */
export const SERVICE_NAMES: Record<ServiceKind, string> = {
  sunday: "Sunday Worship",
  monday: "Monday Bible Study",
  thursday: "Thursday Revival",
};

/** Written out here rather than by Intl, whose data differs between the server and browsers ("Sep", "Sept"). */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export const REMINDER_SUBJECT = "A report has not arrived";

/** A reminder's text, the same in the app's notification, a WhatsApp message and an SMS. */
export function reminderText(kind: ServiceKind, serviceDate: string): string {
  const [year, month, day] = serviceDate.split("-").map(Number);
  return `Your ${SERVICE_NAMES[kind]} report for ${day} ${MONTHS[month - 1]} ${year} has not arrived.`;
}

/** What a reminder did: the locations whose leaders were told, and those left out as told already. */
export interface RemindAnswer {
  reminded: number;
  leaders: number;
  skipped: number;
}
