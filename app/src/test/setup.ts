import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach } from "vitest";
import { deliveryEngine } from "../outbox/engine";
import { tokenVault } from "../store/token-vault";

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
