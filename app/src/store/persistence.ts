import { localStore } from "./local-store";

/**
 * Asks the browser, once per phone, to keep this app's storage even when space runs short, so queued
 * reports are never evicted. Nothing is shown either way: a browser that says no still keeps the
 * storage as long as it can.
 */
export function askToKeepStorage(): void {
  if (localStore.isSet("storagePersistAsked")) return;
  localStore.write("storagePersistAsked", "yes");
  navigator.storage?.persist?.().then(
    (kept) => console.log("Persistent storage:", kept ? "granted" : "not granted"),
    (error: unknown) => console.log("Persistent storage not asked:", String(error)),
  );
}
