/*
 * Checks what `localStore` returns against the raw text in localStorage, then runs a whole logout,
 * which spans localStorage, sessionStorage and the token vault.
 */
import { describe, expect, it, vi } from "vitest";
import { localStore } from "./local-store";
import { tokenVault } from "./token-vault";

describe("localStore", () => {
  it("tells an absent key from the empty text, and counts both as not set", () => {
    expect(localStore.read("userid")).toBeUndefined();
    localStore.write("userid", "");
    expect(localStore.read("userid")).toBe("");
    expect(localStore.isSet("userid")).toBe(false);
    localStore.write("userid", "12");
    expect(localStore.isSet("userid")).toBe(true);
  });

  it("reads an absent list as empty and writes lists as JSON array text in order", () => {
    expect(localStore.readList("offlineData")).toEqual([]);
    localStore.writeList("readNotifications", [3, "b", 1]);
    expect(localStorage.getItem("readNotifications")).toBe('[3,"b",1]');
    expect(localStore.readList("readNotifications")).toEqual([3, "b", 1]);
  });

  // `not json` makes JSON.parse throw, while the other three parse and then fail Array.isArray;
  // both routes must end in the same log line and an empty list.
  it.each(["not json", '{"a":1}', '"text"', "12"])(
    "reads %s under a list key as empty and says so",
    (text) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      localStorage.setItem("messages", text);
      expect(localStore.readList("messages")).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining("messages is not a JSON array"), text);
    },
  );

  it("clears every key and the token but keeps the queued reports", async () => {
    for (const key of ["userid", "regionid", "fname", "readAnnouncements"] as const)
      localStore.write(key, "x");
    localStore.writeList("offlineData", [{ date: "2026-12-20" }]);
    sessionStorage.setItem("run", "1");
    await tokenVault.write("secret");
    // Awaited because the token goes last: localStorage and sessionStorage are emptied at once,
    // the vault only after its module has loaded.
    await localStore.clear();
    expect(Object.keys(localStorage)).toEqual(["offlineData"]);
    expect(sessionStorage.length).toBe(0);
    // Answered from memory, where `clear` has recorded the token as absent; IndexedDB is not
    // consulted here.
    expect(await tokenVault.read()).toBeUndefined();
  });
});
