import type { FormFields } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { type CountField, countFields, type ServiceName } from "./service-kinds";

/** One service report: these twelve fields, in this order, are what the server receives. */
export type ReportPayload = { userid: string; date: string } & Record<CountField, string> & {
    verified: string | null;
    regionid: string | null;
  };

const reportFields = ["userid", "date", ...countFields, "verified", "regionid"] as const;

/**
 * A report in `offlineData`: the twelve fields, then the service it belongs to and the key that lets
 * the server recognise a resend. Entries written before the queue carried either may lack both.
 */
export interface QueuedReport extends ReportPayload {
  kind?: ServiceName;
  uid?: string;
}

export type KeyedReport = QueuedReport & { uid: string };

/** A report built on this screen: it always knows its service and its key. */
export type NewReport = KeyedReport & { kind: ServiceName };

/** A random (version 4) UUID; built from getRandomValues, which unlike randomUUID also works over plain http. */
export function newUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface ReportInput {
  userid: string;
  /** The entries' texts by field name. */
  values: Record<string, string>;
  verified: string | null;
  regionid: string | null;
}

export function buildReport(
  kind: ServiceName,
  { userid, values, verified, regionid }: ReportInput,
): NewReport {
  const counts = Object.fromEntries(countFields.map((field) => [field, values[field] ?? ""]));
  return {
    userid,
    date: values.date ?? "",
    ...(counts as Record<CountField, string>),
    verified,
    regionid,
    kind,
    uid: newUid(),
  };
}

/** An empty count stops the report; the date and the verifier may stay empty. */
export function lacksCount(values: Record<string, string>): boolean {
  return countFields.some((field) => (values[field] ?? "") === "");
}

/** The form body of a report: the twelve fields only, an absent value sent empty. */
export function reportForm(report: ReportPayload): FormFields {
  return Object.fromEntries(reportFields.map((field) => [field, report[field] ?? null]));
}

function isEntry(item: unknown): item is QueuedReport {
  return typeof item === "object" && item !== null && !Array.isArray(item);
}

function sameEntry(stored: QueuedReport, entry: QueuedReport): boolean {
  if (stored.uid !== entry.uid) return false;
  const a = stored as unknown as Record<string, unknown>;
  const b = entry as unknown as Record<string, unknown>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

/** The entries of one user, in queue order; anything in the list that is not an entry is left alone. */
export function entriesOf(list: readonly unknown[], userid: string | undefined): QueuedReport[] {
  return list.filter((item): item is QueuedReport => isEntry(item) && item.userid === userid);
}

/**
 * The `OfflineReportQueue` under `offlineData`, oldest first. Each change reads the list afresh and
 * writes it back at once, so a change made by one answer never undoes another.
 */
export const offlineQueue = {
  read(): unknown[] {
    return localStore.readList("offlineData");
  },

  append(entry: QueuedReport): void {
    const list = this.read();
    list.push(entry);
    localStore.writeList("offlineData", list);
  },

  /** Takes out one entry: the first one equal to it in every field, so a twin queued beside it stays. */
  removeStoredData(entry: QueuedReport): void {
    const list = this.read();
    const index = list.findIndex((item) => isEntry(item) && sameEntry(item, entry));
    if (index >= 0) list.splice(index, 1);
    localStore.writeList("offlineData", list);
  },

  /**
   * After the server accepted a report of `date`, the entries of the same service and user for that
   * date are earlier copies of it. Entries whose own send is still out (`spared`) wait for their answer.
   */
  removeEarlierCopies(report: NewReport, date: string, spared: ReadonlySet<string>): void {
    const isCopy = (item: unknown) =>
      isEntry(item) &&
      item.kind === report.kind &&
      item.userid === report.userid &&
      item.date === date &&
      !(item.uid !== undefined && spared.has(item.uid));
    localStore.writeList(
      "offlineData",
      this.read().filter((item) => !isCopy(item)),
    );
  },

  /** Gives entries queued without a key one now and keeps it, so every later resend carries the same key. */
  keyedEntries(): KeyedReport[] {
    const list = this.read();
    let changed = false;
    const keyed = list.map((item) => {
      if (!isEntry(item) || item.uid !== undefined) return item;
      changed = true;
      return { ...item, uid: newUid() };
    });
    if (changed) localStore.writeList("offlineData", keyed);
    return keyed.filter((item): item is KeyedReport => isEntry(item));
  },

  countOf(userid: string | undefined): number {
    return entriesOf(this.read(), userid).length;
  },
};
