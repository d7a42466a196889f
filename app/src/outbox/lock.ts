/**
 * Runs `task` while this entry's lock is held: every page of the app and its service worker ask for
 * the same lock, so no two of them send one entry at the same moment. Where Web Locks are missing the
 * task just runs; the entry's Idempotency-Key makes a double send harmless all the same.
 */
export function withEntryLock<T>(uid: string, task: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return task();
  return locks.request(`delivery:${uid}`, task) as Promise<T>;
}
