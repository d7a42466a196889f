import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { deliveryEngine } from "../outbox/engine";
import { tokenVault } from "../store/token-vault";
import { loadDialogs } from "../ui/dialog-host";

// The app fetches the dialogs' code at its first dialog; here it is there from the start, so that a
// test reads a dialog as soon as it is shown. dialog-host.test.tsx follows the first fetch itself.
beforeAll(async () => {
  await loadDialogs();
});

beforeEach(async () => {
  // IndexedDB schedules its work with setImmediate: work a test left queued on fake timers would
  // otherwise hold every later opening of the database, so each test starts with a fresh one.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  sessionStorage.clear();
  await tokenVault.clear();
});

afterEach(() => {
  cleanup();
  // The delivery engine lives as long as the page: no retry or wait of one test reaches the next.
  deliveryEngine.stop();
});
