import { newUid } from "../server/idempotency";
import { localStore } from "../store/local-store";
import type { Attempt, KeyedEntry, QueuedEntry } from "./entry";
import type { NewReport } from "./report";

function isEntry(item: unknown): item is QueuedEntry {
  return typeof item === "object" && item !== null && !Array.isArray(item);
}

/** An entry with a key is that key; one from before keys is all its fields. */
function sameEntry(stored: QueuedEntry, entry: QueuedEntry): boolean {
  if (stored.uid !== entry.uid) return false;
  if (entry.uid !== undefined) return true;
  const a = stored as unknown as Record<string, unknown>;
  const b = entry as unknown as Record<string, unknown>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

/** The entries of one user, in queue order; anything in the list that is not an entry is left alone. */
export function entriesOf(list: readonly unknown[], userid: string | undefined): QueuedEntry[] {
  return list.filter((item): item is QueuedEntry => isEntry(item) && item.userid === userid);
}

/**
 * The `OfflineReportQueue` under `offlineData`, oldest first. Each change reads the list afresh and
 * writes it back at once, so a change made by one answer never undoes another.
 */
export const offlineQueue = {
  read(): unknown[] {
    return localStore.readList("offlineData");
  },

  append(entry: QueuedEntry): void {
    const list = this.read();
    list.push(entry);
    localStore.writeList("offlineData", list);
  },

  /** Takes out one entry: the first one equal to it in every field, so a twin queued beside it stays. */
  removeStoredData(entry: QueuedEntry): void {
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
  keyedEntries(): KeyedEntry[] {
    const list = this.read();
    let changed = false;
    const keyed = list.map((item) => {
      if (!isEntry(item) || item.uid !== undefined) return item;
      changed = true;
      return { ...item, uid: newUid() };
    });
    if (changed) localStore.writeList("offlineData", keyed);
    return keyed.filter((item): item is KeyedEntry => isEntry(item));
  },

  find(uid: string): KeyedEntry | undefined {
    return this.read().find((item): item is KeyedEntry => isEntry(item) && item.uid === uid);
  },

  /** Keeps what the last try came to on the entry, or clears it; an entry gone meanwhile stays gone. */
  setAttempt(uid: string, attempt: Attempt | undefined): void {
    const list = this.read();
    const index = list.findIndex((item) => isEntry(item) && item.uid === uid);
    if (index < 0) return;
    const { attempt: _before, ...entry } = list[index] as QueuedEntry;
    list[index] = attempt ? { ...entry, attempt } : entry;
    localStore.writeList("offlineData", list);
  },

  countOf(userid: string | undefined): number {
    return entriesOf(this.read(), userid).length;
  },
};
