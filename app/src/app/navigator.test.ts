import { beforeEach, describe, expect, it } from "vitest";
import { Navigator, parseAddress, screenAddress, startScreen } from "./navigator";

beforeEach(() => {
  history.replaceState(null, "", "/");
});

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("Navigator", () => {
  it("appends every opening to the history and goes back one entry at a time", async () => {
    const navigator = new Navigator(window);
    navigator.openScreen("reports");
    navigator.openScreen("edit-sunday", "41");
    navigator.openScreen("reports");
    expect(location.hash).toBe("#/reports");
    navigator.goBack();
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
    expect(navigator.shown.value.serial).toBeGreaterThan(first);
  });

  it("does nothing on back with no previous entry", async () => {
    const navigator = new Navigator(window);
    const shown = navigator.shown.value;
    navigator.goBack();
    await settle();
    expect(navigator.shown.value).toBe(shown);
  });

  it("keeps an id only for the screens that take one, unchanged", () => {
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
});
