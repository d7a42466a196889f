/*
 * Renders screens in their frame and checks the back control, the bottom bar, the side menu and
 * what the frame does when a screen's code fails to load. The first tests render through
 * `renderScreen`; the failure tests render `Screen` themselves and make a registry `load` or the
 * header's import fail. `App` keeps loaded screens in a map at module level, which outlives a
 * test, so a failure can be staged just for a screen not loaded before, or on a freshly imported
 * `App`.
 */
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settle, useFakeClock } from "../test/clock";
import { fakeServer } from "../test/fake-server";
import { fakeNavigator, renderScreen } from "../test/render-screen";
import { Screen } from "./App";
import { page } from "./new-version";
import { screens } from "./registry";

useFakeClock();

beforeEach(() => {
  // An answer without a body names no build, so a failed load ends in the alert and not in a
  // reload, unless a test answers `/version.json` itself.
  fakeServer(() => ({ status: 204 }));
});

describe("the screen frame", () => {
  it("gives an arrow screen its back control named by the title", async () => {
    const { navigator } = await renderScreen("forgotpwd");
    fireEvent.click(screen.getByRole("button", { name: "Forgot Password" }));
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    // The registry gives this screen `bar: false`, so the frame must leave the bar out even once
    // the content is loaded.
    expect(screen.queryByRole("navigation", { name: "Bottom bar" })).toBeNull();
  });

  it("shows the bottom bar on the bar screens; its items open their screens", async () => {
    const { navigator } = await renderScreen("convert");
    const bar = screen.getByRole("navigation", { name: "Bottom bar" });
    // The fake navigator changes no screen, so one rendered bar serves all four clicks. Labels and
    // screen names differ: "Membership" must open `member`.
    for (const [item, opens] of [
      ["Home", "dashboard"],
      ["Reports", "reports"],
      ["Converts", "convert"],
      ["Membership", "member"],
    ]) {
      fireEvent.click(within(bar).getByRole("button", { name: item }));
      expect(navigator.openScreen).toHaveBeenLastCalledWith(opens);
    }
  });

  it("shows the dashboard's header and its hidden side menu with every entry in order", async () => {
    const { navigator } = await renderScreen("dashboard");
    // The dashboard's registry entry has `back: "none"`, so the header tested here belongs to its
    // content, not to the frame.
    expect(screen.queryByRole("navigation", { name: "Side menu" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    const menu = screen.getByRole("navigation", { name: "Side menu" });
    expect(
      within(menu)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual([
      "",
      "Sunday Worship Service",
      "Bible Study Service",
      "Revival Service",
      "Waiting Reports",
      "Women Programmes",
      "Inventory Reports",
      "Language",
      "App Update",
      "About App",
      "Logout",
    ]);
    fireEvent.click(within(menu).getByRole("button", { name: "Logout" }));
    expect(navigator.logout).toHaveBeenCalledTimes(1);
    // The Logout click left the menu open, since the fake navigator goes nowhere; the same button
    // that opened it now closes it.
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.queryByRole("navigation", { name: "Side menu" })).toBeNull();
  });

  it("says so when a screen's code cannot be downloaded, and tries again when asked", async () => {
    // The second try downloads for real; having the module at hand keeps that within the faked clock.
    await import("../screens/home/about");
    // Just the first call rejects; after it the spy falls through to the real `load`. `loadScreen`
    // stores a screen after success alone, so the failure is not remembered.
    const download = vi
      .spyOn(screens.developer, "load")
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
    const navigator = fakeNavigator();
    render(<Screen shown={{ name: "developer", serial: 1 }} navigator={navigator} />);
    await settle();
    expect(screen.getByRole("alert").textContent).toContain("This screen could not be loaded.");
    // The header is fetched beside the content and shown whatever became of it, so the user can
    // leave a screen that failed.
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    expect(navigator.goBack).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Get in touch" })).toBeTruthy();
    // One call from opening and one from "Try again": the failed state by itself starts no further
    // download.
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("opens a screen once its header is there, and asks for a header that could not be had again", async () => {
    vi.useRealTimers();
    // Earlier tests have already fetched the header. The reset gives the `App` imported below an
    // empty screen map and a header still to be fetched; without it the mock would never be
    // reached.
    vi.resetModules();
    vi.doMock("./screen-header", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const fresh = await import("./App");
    const { container } = render(
      <fresh.Screen shown={{ name: "women", serial: 1 }} navigator={fakeNavigator()} />,
    );
    // The women screen's own module loads, but `loadScreen` awaits it together with the header, so
    // a missing header alone fails the opening.
    const failed = await screen.findByRole("alert");
    expect(failed.textContent).toContain("This screen could not be loaded.");
    expect(container.querySelector("header")).toBeNull();
    // Must come before the click, so that the retry's import finds the real header.
    vi.doUnmock("./screen-header");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByLabelText("Testimonies")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Women Programme" })).toBeTruthy();
  });

  // Each of these tests uses a screen no other test here opens: a screen loaded once stays loaded.
  it("moves to a newer build on the server once, when the screen's code is gone with the old one", async () => {
    const reload = vi.spyOn(page, "reload").mockImplementation(() => {});
    fakeServer((request) =>
      request.path === "/version.json" ? { body: { build: "index-newer.js" } } : undefined,
    );
    const gone = new TypeError("Failed to fetch dynamically imported module");
    // Rejects at every call, unlike the single rejection above, because the second rendering has
    // to fail as well.
    vi.spyOn(screens.inventory, "load").mockRejectedValue(gone);
    const first = render(<Screen shown={{ name: "inventory", serial: 1 }} navigator={fakeNavigator()} />);
    // Reading the build file's answer takes a few of the faked clock's turns.
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.getByRole("status").textContent).toBe("A new version of the app is here. Opening it…");
    // The served build differs from the running one and session storage holds no note of it, so
    // the name is stored, `reload` is called and the frame shows the updating text.
    expect(reload).toHaveBeenCalledOnce();
    first.unmount();
    // The reload brought the same failure: the screen says so instead of reloading again.
    render(<Screen shown={{ name: "inventory", serial: 2 }} navigator={fakeNavigator()} />);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.getByRole("alert").textContent).toContain("This screen could not be loaded.");
    // Session storage now holds `index-newer.js`, so `moveToNewerBuild` returns false before
    // reaching `reload`, and the count stays at one.
    expect(reload).toHaveBeenCalledOnce();
  });
});
