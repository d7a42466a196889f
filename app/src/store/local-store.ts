import { keptAtLogout, type ListKey, type StoreKey } from "./keys";

/** The app's only memory that outlives a screen: text values under fixed keys in localStorage. */
export const localStore = {
  read(key: StoreKey): string | undefined {
    return localStorage.getItem(key) ?? undefined;
  },

  /** A key holding the empty text counts as not set, like an absent one. */
  isSet(key: StoreKey): boolean {
    return Boolean(localStorage.getItem(key));
  },

  write(key: StoreKey, text: string): void {
    localStorage.setItem(key, text);
  },

  remove(key: StoreKey): void {
    localStorage.removeItem(key);
  },

  readList<T = unknown>(key: ListKey): T[] {
    const text = localStorage.getItem(key);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) return list as T[];
    } catch {
      // falls through to the log line below
    }
    console.log(`Stored ${key} is not a JSON array; reading it as the empty list:`, text);
    return [];
  },

  writeList(key: ListKey, list: readonly unknown[]): void {
    localStorage.setItem(key, JSON.stringify(list));
  },

  /** Logout: every key but the queued reports, the login token and the per-run storage. */
  clear(): Promise<void> {
    this.clearKeys();
    return import("./token-vault").then(({ tokenVault }) => tokenVault.clear());
  },

  /** Logout's part in localStorage and the per-run storage, done at once; the token is the vault's. */
  clearKeys(): void {
    for (const key of Object.keys(localStorage)) {
      if (!keptAtLogout.includes(key as StoreKey)) localStorage.removeItem(key);
    }
    sessionStorage.clear();
  },
};
