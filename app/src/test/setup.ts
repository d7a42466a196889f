import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach } from "vitest";
import { tokenVault } from "../store/token-vault";

beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  await tokenVault.clear();
});

afterEach(() => {
  cleanup();
});
