import { isServiceKind, SERVICES, type ServiceKind } from "../../../domain/services";
import { newUid } from "../server/idempotency";
import { type FormFields, formBody } from "../server/report-server";
import { type QueuedReport, reportForm } from "./report";

/** The writes other than service reports that wait on the phone when the network is lost. */
export type WriteKind = "correction" | "transfer" | "member" | "convert" | "inventory" | "women";

/** What the last try of an entry came to, when it did not deliver it. */
export interface Attempt {
  /** When the answer (or the lack of one) came, as an ISO text. */
  at: string;
  /** "refused": the server said no and the leader must act; "failed": no answer, or a fault of the server. */
  result: "refused" | "failed";
  status?: number;
  /** The server's own words, or what stood in their place. */
  message: string;
  /** The stored report a refused report meets (a second report of its service and date). */
  reportId?: string;
}

/** A correction, a transfer confirmation or a registration, queued with the fields it is sent with. */
export interface QueuedWrite {
  userid: string;
  kind: WriteKind;
  uid: string;
  /** The service of the report a correction or a transfer is for. */
  service?: ServiceKind;
  /** That report's service date, for the leader to know which one it is. */
  date?: string;
  fields: FormFields;
  attempt?: Attempt;
}

/** Anything in `offlineData` that waits to be sent: service reports and the other writes. */
export type QueuedEntry = (QueuedReport & { attempt?: Attempt }) | QueuedWrite;

/** An entry as the queue hands it out: it always has its key. */
export type KeyedEntry = QueuedEntry & { uid: string };

export function isWrite(entry: QueuedEntry): entry is QueuedWrite {
  return "fields" in entry && typeof entry.fields === "object" && entry.fields !== null;
}

interface KindRule {
  path(entry: QueuedEntry): string;
  encoding: "form" | "json";
  /** The answer that means the server made the change; any other 2xx is its refusal in its own words. */
  accepts(status: number): boolean;
}

const exactly = (expected: number) => (status: number) => status === expected;
const form = (path: string): KindRule => ({ path: () => path, encoding: "form", accepts: exactly(200) });
const serviceOf = (entry: QueuedEntry): ServiceKind =>
  isWrite(entry) ? (entry.service ?? "sunday") : isServiceKind(entry.kind) ? entry.kind : "sunday";

const reportRule: KindRule = {
  // Reports queued before they knew their service go where the first service's do.
  path: (entry) => SERVICES[serviceOf(entry)].reportPath,
  encoding: "form",
  accepts: (status) => status >= 200 && status < 300,
};

/** What differs by kind of entry: where it goes, how its body is written, which answer takes it. */
const writeRules: Record<WriteKind, KindRule> = {
  correction: {
    path: (entry) => SERVICES[serviceOf(entry)].editPath,
    encoding: "json",
    accepts: exactly(200),
  },
  transfer: { path: () => "/api/transaction-api", encoding: "json", accepts: exactly(201) },
  member: form("/api/addmember-api"),
  convert: form("/api/addconvert-api"),
  inventory: form("/api/inventory-api"),
  women: form("/api/women-programme-api"),
};

export function ruleOf(entry: QueuedEntry): KindRule {
  return isWrite(entry) ? writeRules[entry.kind] : reportRule;
}

/** One POST, written out: the page sends it, and the service worker keeps a copy to send it itself. */
export interface EntryRequest {
  path: string;
  contentType: string;
  body: string;
}

export function entryRequest(entry: QueuedEntry): EntryRequest {
  const rule = ruleOf(entry);
  const fields = isWrite(entry) ? entry.fields : reportForm(entry);
  if (rule.encoding === "json") {
    return { path: rule.path(entry), contentType: "application/json", body: JSON.stringify(fields) };
  }
  return {
    path: rule.path(entry),
    contentType: "application/x-www-form-urlencoded;charset=UTF-8",
    body: formBody(fields),
  };
}

/** A new write of the user logged in, with a key of its own. */
export function newWrite(
  kind: WriteKind,
  userid: string,
  fields: FormFields,
  about: Partial<QueuedWrite> = {},
) {
  return { userid, kind, uid: newUid(), ...about, fields } satisfies QueuedWrite;
}

/** Two entries that send the same request: an edit that changed nothing keeps its key. */
export function sameRequest(a: QueuedEntry, b: QueuedEntry): boolean {
  const first = entryRequest(a);
  const second = entryRequest(b);
  return first.path === second.path && first.body === second.body;
}
