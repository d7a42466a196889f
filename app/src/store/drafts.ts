import { localStore } from "./local-store";

/** A half-filled form: its entries' texts by name, and the waiting entry it edits, if it is an edit. */
export interface Draft {
  values: Record<string, string>;
  /** The key of the queued entry these values came from: sending the form takes its place. */
  editing?: string;
}

/** Which form: a screen, and the report it was opened for when it takes one. */
export interface DraftPlace {
  screen: string;
  id?: string;
}

type Drafts = Record<string, Draft>;

function placeKey({ screen, id }: DraftPlace): string | undefined {
  const userid = localStore.read("userid");
  if (!userid) return undefined;
  return id === undefined ? `${userid}|${screen}` : `${userid}|${screen}|${id}`;
}

function readAll(): Drafts {
  try {
    const parsed: unknown = JSON.parse(localStore.read("drafts") ?? "{}");
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as Drafts) : {};
  } catch {
    return {};
  }
}

function writeAll(all: Drafts): void {
  if (Object.keys(all).length === 0) localStore.remove("drafts");
  else localStore.write("drafts", JSON.stringify(all));
}

/**
 * Forms kept as they are typed, under `drafts`, for each user and form, so that a reload or a killed app
 * loses nothing. Logout clears them with the rest of the store; the queue is apart and stays.
 */
export const drafts = {
  read(place: DraftPlace): Draft | undefined {
    const key = placeKey(place);
    const draft = key === undefined ? undefined : readAll()[key];
    return draft && typeof draft.values === "object" && draft.values !== null ? draft : undefined;
  },

  write(place: DraftPlace, draft: Draft): void {
    const key = placeKey(place);
    if (key === undefined) return;
    writeAll({ ...readAll(), [key]: draft });
  },

  drop(place: DraftPlace): void {
    const key = placeKey(place);
    if (key === undefined) return;
    const all = readAll();
    if (!(key in all)) return;
    delete all[key];
    writeAll(all);
  },
};
