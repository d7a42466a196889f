import type { Generated, Insertable, Kysely } from "kysely";
import type { LeaderAction, MessageKind } from "../../../domain/console.ts";
import type { Language } from "../../../domain/i18n/language.ts";
import type { CONVERT_FIELDS, MEMBER_FIELDS } from "../../../domain/registers.ts";
import type { CountField } from "../../../domain/report.ts";
import type { ServiceKind } from "../../../domain/services.ts";

/** The tables as the queries see them; timestamps are ISO-8601 UTC texts, dates YYYY-MM-DD texts. */
export interface Database {
  regions: RegionTable;
  enlgroups: EnlgroupTable;
  distgroups: DistgroupTable;
  locations: LocationTable;
  users: UserTable;
  sessions: SessionTable;
  password_resets: PasswordResetTable;
  throttle_counts: ThrottleCountTable;
  reports: ReportTable;
  idempotency_keys: IdempotencyKeyTable;
  transactions: TransactionTable;
  members: MemberTable;
  converts: ConvertTable;
  categories: CategoryTable;
  inventory_items: InventoryItemTable;
  women_programmes: WomenProgrammeTable;
  messages: MessageTable;
  settings: SettingTable;
  tallies: TallyTable;
  member_list_versions: MemberListVersionTable;
  overseers: OverseerTable;
  overseer_sessions: OverseerSessionTable;
  report_corrections: ReportCorrectionTable;
  report_correction_fields: ReportCorrectionFieldTable;
  transfer_refusals: TransferRefusalTable;
  leader_actions: LeaderActionTable;
  reminders: ReminderTable;
}

/** The database as every query sees it. */
export type Db = Kysely<Database>;

export interface RegionTable {
  id: Generated<number>;
  region: string;
  /** Name of the region's mobile-money account. */
  account: string;
  /** Number of the region's mobile-money account. */
  tel: string;
}

export interface EnlgroupTable {
  id: Generated<number>;
  regionid: number;
  enlgroup: string;
}

export interface DistgroupTable {
  id: Generated<number>;
  enlgroupid: number;
  distgroup: string;
}

export interface LocationTable {
  id: Generated<number>;
  groupid: number;
  location: string;
}

export interface UserTable {
  id: Generated<number>;
  fname: string;
  lname: string;
  tel: string;
  email: string;
  /** The trimmed, lower-cased e-mail: what logins and the unique index compare. */
  email_key: string;
  password_hash: string;
  regionid: number;
  enlgroupid: number;
  groupid: number;
  locationid: number;
  created_at: string;
  /** Null while the account waits for an overseer's or the administrator's approval (ACCOUNT_APPROVAL). */
  approved_at: string | null;
  /** When a login first proved the password of this account while it awaited approval. */
  approval_awaited_at: string | null;
  /** Set when an overseer refused the account; it may still be approved later. */
  rejected_at: string | null;
  /** Set while the account may not log in; its logins ended when it was set. */
  deactivated_at: string | null;
  last_login_at: string | null;
  /** The language of the leader's sign-up or latest login, which mails to the leader are written in. */
  language: Language | null;
}

export interface SessionTable {
  /** SHA-256 of the login token; the token itself is never stored. */
  token_hash: string;
  userid: number;
  created_at: string;
  expires_at: string;
  /** Updated at most once a day: a login unused for long ends. */
  last_used_at: string;
}

export interface PasswordResetTable {
  token_hash: string;
  userid: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** Throttled attempts (failed logins, sign-ups, reset mails, each user's writes) by key, for every process. */
export interface ThrottleCountTable {
  key: string;
  /** When the key's current window began: its first attempt since the last window ended. */
  window_start: string;
  count: number;
}

/** A report's eight counts, as numbers. */
export type ReportCounts = Record<CountField, number>;

export interface ReportTable extends ReportCounts {
  id: Generated<number>;
  service: ServiceKind;
  userid: number;
  regionid: number;
  locationid: number;
  service_date: string;
  verified: number | null;
  status: "Pending" | "Confirmed";
  /** 1 when the report is dated on another weekday than its service's, else 0. */
  other_day: number;
  created_at: string;
  updated_at: string;
  /** The Unusual mark, kept by triggers: 1 for its tithes, 2 for its attendance, 3 for both. */
  unusual: Generated<number>;
}

/** The first answer given to a request under an Idempotency-Key, replayed for every repeat. */
export interface IdempotencyKeyTable {
  /** In the order the answers were kept. */
  id: Generated<number>;
  /** Finds the answer: a short hash of owner, path and key (`keyHashOf`). */
  key_hash: string;
  /** Whose key it is: `user:<id>`, or `anyone` where no one is logged in (account creation). */
  owner: string;
  path: string;
  key: string;
  /** SHA-256 of the first request's body; null for keys kept before bodies were compared. */
  fingerprint: string | null;
  /** 0 while the first request is still at work inside its transaction. */
  status: number;
  body: string;
  created_at: string;
}

export interface TransactionTable {
  id: Generated<number>;
  reportid: number;
  userid: number;
  transid: string;
  tithes: string;
  /** The amount the user says was sent, as typed; the app may leave it out. */
  amount: string | null;
  created_at: string;
}

/** Every field of the member form, kept as the text it was sent as. */
export interface MemberTable extends Record<(typeof MEMBER_FIELDS)[number], string> {
  id: Generated<number>;
  userid: number;
  regionid: number;
  locationid: number;
  /** The name's search form, without letter case or accents, for a search alike on both databases. */
  name_key: string;
  created_at: string;
}

/** Every field of the convert form, kept as the text it was sent as. */
export interface ConvertTable extends Record<(typeof CONVERT_FIELDS)[number], string> {
  id: Generated<number>;
  userid: number;
  regionid: number;
  created_at: string;
}

export interface CategoryTable {
  id: Generated<number>;
  category: string;
}

export interface InventoryItemTable {
  id: Generated<number>;
  userid: number;
  locationid: number;
  catid: number;
  descri: string;
  condition: string;
  qty: number;
  pprice: number;
  pdate: string;
  funding: string;
  counted: number;
  created_at: string;
}

export interface WomenProgrammeTable {
  id: Generated<number>;
  userid: number;
  locationid: number;
  programme: string;
  attendance: number;
  newcomers: number;
  converts: number;
  testi: string;
  created_at: string;
}

export type { MessageKind };

/**
 * Announcements and system notifications; a null region reaches every region. A message with a user
 * (a reminder) reaches that leader alone, and names the leader's region too.
 */
export interface MessageTable {
  id: Generated<number>;
  kind: MessageKind;
  regionid: number | null;
  userid: number | null;
  subject: string;
  description: string;
  date: string;
  /** The last day leaders are shown it; null for no end. */
  ends_on: string | null;
  /** The overseer who wrote it; null for the admin command. */
  overseerid: number | null;
  withdrawn_at: string | null;
  withdrawn_by: number | null;
  created_at: string;
}

export interface SettingTable {
  key: string;
  value: string;
}

/**
 * Running totals of each region, kept by the database's triggers as rows come and go:
 * `region:<id>:members`, `region:<id>:members:worker:<role>` for each role members hold,
 * `region:<id>:converts` and `region:<id>:inventory_items`.
 */
export interface TallyTable {
  name: string;
  count: number;
}

export interface MemberListVersionTable {
  locationid: number;
  version: number;
}

export type NewUser = Insertable<UserTable>;
export type NewReport = Insertable<ReportTable>;
export type NewTransaction = Insertable<TransactionTable>;
export type NewMember = Insertable<MemberTable>;
export type NewConvert = Insertable<ConvertTable>;
export type NewInventoryItem = Insertable<InventoryItemTable>;
export type NewWomenProgramme = Insertable<WomenProgrammeTable>;

/** An account of the overseers' console; never a leader's, and it cannot log into the app. */
export interface OverseerTable {
  id: Generated<number>;
  email: string;
  email_key: string;
  password_hash: string;
  /** The region the overseer sees; null for the whole organisation. */
  regionid: number | null;
  created_at: string;
}

/** A console login: its cookie's token is stored only as its SHA-256; it ends after 12 idle hours. */
export interface OverseerSessionTable {
  token_hash: string;
  overseerid: number;
  created_at: string;
  expires_at: string;
}

export type NewOverseer = Insertable<OverseerTable>;

/** One accepted correction of a report: who made it and when; its changed fields are rows of their own. */
export interface ReportCorrectionTable {
  id: Generated<number>;
  reportid: number;
  userid: number;
  corrected_at: string;
}

export interface ReportCorrectionFieldTable {
  correctionid: number;
  field: CountField;
  old_value: number;
  new_value: number;
}

/** A confirmation refused because its transaction id confirms another report, the holder, already. */
export interface TransferRefusalTable {
  id: Generated<number>;
  reportid: number;
  userid: number;
  transid: string;
  holder_reportid: number;
  attempted_at: string;
}

/** What an overseer did to a leader's account, and when. */
export interface LeaderActionTable {
  id: Generated<number>;
  userid: number;
  /** Null for the admin command. */
  overseerid: number | null;
  action: LeaderAction;
  /** A rejection's reason, a move's places. */
  detail: string | null;
  acted_at: string;
}

/** A reminder of one location's missing report of one service, sent to its leaders. */
export interface ReminderTable {
  id: Generated<number>;
  locationid: number;
  service: ServiceKind;
  service_date: string;
  overseerid: number;
  /** How many leaders it reached. */
  leaders: number;
  sent_at: string;
}
