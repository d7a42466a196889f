import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { isLanguage, type Language } from "../../../domain/i18n/language";
import { parseJson } from "../server/answer";
import type { Outcome } from "../server/outcome";
import { type EntryRequest, entryRequest, type KeyedEntry } from "./entry";

/** An answer the server gave to one entry, kept until the page has taken note of it. */
export interface KeptAnswer {
  status: number;
  reason: string;
  body: string;
  retryAfter?: string;
}

/** One queued entry as the service worker reads it: the request written out, and any answer it got. */
export interface MirroredEntry {
  uid: string;
  userid: string;
  entry: KeyedEntry;
  request: EntryRequest;
  answer?: KeptAnswer;
}

interface DeliverySchema extends DBSchema {
  entries: { key: string; value: MirroredEntry };
  /**
   * Under "owner": the user whose token the vault holds, whose entries the worker may send; under
   * "language": the language the page shows, which the worker's sends ask the server to answer in.
   */
  session: { key: string; value: string };
}

let opened: { factory: IDBFactory; database: Promise<IDBPDatabase<DeliverySchema>> } | undefined;

/** One connection for as long as the page (or the worker) runs on the same IndexedDB. */
function database(): Promise<IDBPDatabase<DeliverySchema>> {
  if (opened?.factory !== indexedDB) {
    const database = openDB<DeliverySchema>("delivery", 1, {
      upgrade(db) {
        db.createObjectStore("entries", { keyPath: "uid" });
        db.createObjectStore("session");
      },
    });
    opened = { factory: indexedDB, database };
  }
  return opened.database;
}

/** A kept answer as the outcome of a call, for the rules that read outcomes. */
export function outcomeOfAnswer(answer: KeptAnswer): Outcome {
  const { status, reason, body, retryAfter } = answer;
  if (status >= 200 && status < 300) {
    const parsed = parseJson(body);
    return parsed.ok
      ? { kind: "answered", status, reason, body, json: parsed.value }
      : { kind: "unparsable", status, reason, body, error: parsed.error };
  }
  return { kind: "refused", status, reason, body, ...(retryAfter !== undefined && { retryAfter }) };
}

export function answerOfOutcome(outcome: Outcome): KeptAnswer | undefined {
  if (outcome.kind === "unreachable") return undefined;
  const { status, reason, body } = outcome;
  return outcome.kind === "refused" && outcome.retryAfter !== undefined
    ? { status, reason, body, retryAfter: outcome.retryAfter }
    : { status, reason, body };
}

/** Where IndexedDB fails (a private window, a full disk) the page still sends; only the worker goes without. */
async function quietly<T>(fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.log("Delivery store unavailable:", String(error));
    return fallback;
  }
}

/**
 * A copy of the queue in IndexedDB, for the service worker, which cannot read `offlineData`. The page
 * writes it as the queue changes; the worker writes the answers it gets, which the page then applies to
 * `offlineData`, the app's own record of the queue.
 */
export const mirror = {
  put(entry: KeyedEntry): Promise<void> {
    return quietly(undefined, async () => {
      const db = await database();
      const transaction = db.transaction("entries", "readwrite");
      const kept = await transaction.store.get(entry.uid);
      const record = { uid: entry.uid, userid: entry.userid, entry, request: entryRequest(entry) };
      await transaction.store.put(kept?.answer ? { ...record, answer: kept.answer } : record);
      await transaction.done;
    });
  },

  /** Puts every entry of the queue there and drops what the queue no longer holds. */
  replaceAll(entries: readonly KeyedEntry[]): Promise<void> {
    return quietly(undefined, async () => {
      const db = await database();
      const transaction = db.transaction("entries", "readwrite");
      const kept = new Map((await transaction.store.getAll()).map((record) => [record.uid, record]));
      for (const entry of entries) {
        const answer = kept.get(entry.uid)?.answer;
        const record = { uid: entry.uid, userid: entry.userid, entry, request: entryRequest(entry) };
        void transaction.store.put(answer ? { ...record, answer } : record);
        kept.delete(entry.uid);
      }
      for (const uid of kept.keys()) void transaction.store.delete(uid);
      await transaction.done;
    });
  },

  get(uid: string): Promise<MirroredEntry | undefined> {
    return quietly(undefined, async () => (await database()).get("entries", uid));
  },

  all(): Promise<MirroredEntry[]> {
    return quietly([], async () => (await database()).getAll("entries"));
  },

  remove(uid: string): Promise<void> {
    return quietly(undefined, async () => (await database()).delete("entries", uid));
  },

  /** Keeps the server's answer on the entry; undefined clears it, so the entry is sent again. */
  keepAnswer(uid: string, answer: KeptAnswer | undefined): Promise<void> {
    return quietly(undefined, async () => {
      const db = await database();
      const transaction = db.transaction("entries", "readwrite");
      const record = await transaction.store.get(uid);
      if (record) {
        const { answer: _before, ...rest } = record;
        await transaction.store.put(answer ? { ...rest, answer } : rest);
      }
      await transaction.done;
    });
  },

  owner(): Promise<string | undefined> {
    return quietly(undefined, async () => (await database()).get("session", "owner"));
  },

  language(): Promise<Language> {
    return quietly<Language>("en", async () => {
      const stored = await (await database()).get("session", "language");
      return isLanguage(stored) ? stored : "en";
    });
  },

  setLanguage(language: Language): Promise<void> {
    return quietly(undefined, async () => {
      await (await database()).put("session", language, "language");
    });
  },

  setOwner(userid: string | undefined): Promise<void> {
    return quietly(undefined, async () => {
      const db = await database();
      await (userid ? db.put("session", userid, "owner") : db.delete("session", "owner"));
    });
  },
};
