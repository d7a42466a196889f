/*
 * Checks how the language screen starts, what it stores at each change and when Proceed opens
 * login. The store and the on-screen choice are looked at separately, because the screen writes
 * the first but decides from the second.
 */
import { screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { localStore } from "../../store/local-store";
import { renderScreen } from "../../test/render-screen";
import { choose, okDialog, press, shownDialog } from "../../test/screen-actions";

const proceed = () => press("Proceed");

describe("language", () => {
  it("opens on its placeholder whatever is stored, under its heading and with no header bar", async () => {
    // A stored language differs from the placeholder, so the test would notice if the screen
    // opened on it.
    localStore.write("language", "french");
    const { container } = await renderScreen("language");
    expect(container.querySelector("header")).toBeNull();
    expect(screen.getByRole("heading", { name: "Choose Language" })).toBeTruthy();
    const list = screen.getByRole("combobox", { name: "Choose Language" }) as HTMLSelectElement;
    expect(
      within(list)
        .getAllByRole("option")
        .map((entry) => entry.textContent),
    ).toEqual(["Choose Language", "English", "French"]);
    expect(list.selectedOptions[0].textContent).toBe("Choose Language");
    // Rendering alone must not overwrite what was stored.
    expect(localStore.read("language")).toBe("french");
  });

  it("stores English at the change and Proceed opens login", async () => {
    const { navigator } = await renderScreen("language");
    choose("Choose Language", "English");
    expect(localStore.read("language")).toBe("english");
    proceed();
    expect(navigator.openScreen).toHaveBeenCalledExactlyOnceWith("login");
    expect(localStore.read("language")).toBe("english");
  });

  it("stores French at the change and again at Proceed, which opens login", async () => {
    const { navigator } = await renderScreen("language");
    choose("Choose Language", "French");
    expect(localStore.read("language")).toBe("french");
    // Blanks what the change stored, so the "french" read below can only come from Proceed itself.
    localStore.write("language", "");
    proceed();
    expect(localStore.read("language")).toBe("french");
    expect(navigator.openScreen).toHaveBeenCalledExactlyOnceWith("login");
  });

  it("stores the placeholder's label in lower case when it is chosen again; Proceed then stays", async () => {
    const { navigator } = await renderScreen("language");
    choose("Choose Language", "French");
    // The placeholder stays an ordinary option: its label goes to lower case as "choose language",
    // which matches neither language, so Proceed asks instead of opening login.
    choose("Choose Language", "Choose Language");
    expect(localStore.read("language")).toBe("choose language");
    proceed();
    expect(shownDialog()).toEqual(okDialog("error", "Select language!"));
    expect(navigator.openScreen).not.toHaveBeenCalled();
  });

  it("asks for a language when Proceed comes before any choice, storing nothing", async () => {
    const { navigator } = await renderScreen("language");
    proceed();
    expect(shownDialog().title).toBe("Select language!");
    // This needs a store that starts empty, as the tests above leave a language in it.
    expect(localStore.read("language")).toBeUndefined();
    expect(navigator.openScreen).not.toHaveBeenCalled();
  });
});
