/*
 * Drives Navigator and its address helpers against the test page's own window, so the real hash
 * and history entries are checked along with the shown screen. Cases either open screens in code
 * or put an address in place first and then build a Navigator, which reads it in its constructor.
 * Going back finishes only when the browser fires popstate, so those cases wait for settle before
 * looking at the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settle } from "../test/clock";
import { Navigator, parseAddress, screenAddress, startScreen } from "./navigator";

beforeEach(() => {
  history.replaceState(null, "", "/");
});

describe("Navigator", () => {
  it("appends every opening to the history and goes back one entry at a time", async () => {
    const navigator = new Navigator(window);
    navigator.openScreen("reports");
    navigator.openScreen("edit-sunday", "41");
    navigator.openScreen("reports");
    expect(location.hash).toBe("#/reports");
    navigator.goBack();
    // history.back() returns before the entry changes; without the wait, shown would still hold
    // the screen being left.
    await settle();
    expect(navigator.shown.value).toMatchObject({ name: "edit-sunday", id: "41" });
    navigator.goBack();
    await settle();
    expect(navigator.shown.value.name).toBe("reports");
  });

  it("opens the same screen afresh as a new entry", () => {
    const navigator = new Navigator(window);
    navigator.openScreen("convert");
    const first = navigator.shown.value.serial;
    navigator.openScreen("convert");
    // The constructor takes serial 1, so the two openings get 2 and 3 although name and address
    // are equal.
    expect(navigator.shown.value.serial).toBeGreaterThan(first);
  });

  it("does nothing on back with no previous entry", async () => {
    const navigator = new Navigator(window);
    const shown = navigator.shown.value;
    navigator.goBack();
    await settle();
    // Identity matters here: a popstate would have put a new object in shown, even for the same
    // screen.
    expect(navigator.shown.value).toBe(shown);
  });

  it("keeps an id only for the screens that take one, unchanged", () => {
    // The ampersand would end the id at "a" if it were not percent-encoded in the address.
    expect(parseAddress(screenAddress("sunfintransid", "a&b c"))).toEqual({
      name: "sunfintransid",
      id: "a&b c",
    });
    expect(parseAddress("#/convert?id=3")).toEqual({ name: "convert", id: undefined });
    expect(parseAddress("#/nowhere")).toBeUndefined();
  });

  it.each([
    [{}, "language"],
    [{ language: "english" }, "login"],
    [{ language: "english", userid: "" }, "login"],
    [{ userid: "5" }, "dashboard"],
  ])("starts with no address on the screen that fits the store %o", (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(startScreen()).toBe(expected);
  });

  it.each([
    ["member", "dashboard"],
    ["sunday", "dashboard"],
    ["outbox", "dashboard"],
    ["forgotpwd", "login"],
    ["create", "login"],
    ["edit-monday?id=4", "reports"],
    ["thursfintransid?id=4", "reports"],
  ])("goes back from %s opened with no history behind it to %s", async (address, parent) => {
    history.replaceState(null, "", `/#/${address}`);
    const navigator = new Navigator(window);
    expect(navigator.shown.value.name).toBe(address.split("?")[0]);
    // Back works at once because the constructor put the parent at depth 0 and the opened screen
    // at depth 1.
    navigator.goBack();
    await settle();
    expect(navigator.shown.value.name).toBe(parent);
    expect(location.hash).toBe(`#/${parent}`);
  });

  it("climbs from a correction opened afresh to the history, then to the dashboard", async () => {
    history.replaceState(null, "", "/#/edit-sunday?id=4");
    const navigator = new Navigator(window);
    navigator.goBack();
    await settle();
    // Arriving on reports at depth 0 placed the dashboard behind it, so this second back has an
    // entry to reach.
    navigator.goBack();
    await settle();
    expect(navigator.shown.value.name).toBe("dashboard");
  });

  it("opens login with a Notice when the session has ended, once however many calls tell of it", () => {
    const navigator = new Navigator(window);
    navigator.openScreen("reports");
    navigator.sessionEnded();
    const shown = navigator.shown.value;
    navigator.sessionEnded();
    // The second call returns early because the shown notice already matches, so no further login
    // entry is pushed.
    expect(navigator.shown.value).toBe(shown);
    expect(shown).toMatchObject({ name: "login", notice: "Your session has ended. Please log in again." });
  });
});
