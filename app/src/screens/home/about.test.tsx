/*
 * Checks the About screen as rendered: what it shows, that drawing it sends no request, and where
 * its two contact buttons lead. Each test starts with a new fake server and a spy on
 * `location.assign`, while the navigator that `renderScreen` returns records what would open
 * outside the app. The Facebook tests move the fake clock by hand, because falling back to the web
 * page depends both on a wait and on the window handle `openExternal` gave back.
 */
import { fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { settings } from "../../app/settings";
import { useFakeClock } from "../../test/clock";
import { fakeServer } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { aboutContent } from "./about-content";

let assign: MockInstance<Location["assign"]>;
let server: ReturnType<typeof fakeServer>;

useFakeClock();

beforeEach(() => {
  server = fakeServer();
  // The empty implementation keeps the fall-back from really leaving the test page, while the call
  // is still recorded.
  assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the About screen", () => {
  it("shows the maker, the seven solutions and the contact lines, and sends nothing", async () => {
    await renderScreen("developer");
    expect(screen.getByRole("img", { name: `${aboutContent.makerName} logo` })).toBeTruthy();
    expect(screen.getAllByRole("listitem")).toHaveLength(7);
    expect(screen.getByRole("heading", { name: "Get in touch" })).toBeTruthy();
    // The name pattern matches the icon's label, which comes first in the button; `textContent`
    // leaves labels out, so it equals the phone text alone.
    expect(screen.getByRole("button", { name: /^WhatsApp/ }).textContent).toBe(aboutContent.phone);
    expect(screen.getByRole("button", { name: /^Facebook/ }).textContent).toBe(aboutContent.makerName);
    expect(screen.getByText(aboutContent.website)).toBeTruthy();
    expect(aboutContent.phone).toMatch(/^\+\(\d+\) \d+$/);
    expect(server.requests).toEqual([]);
  });

  it("opens the chat link outside the app", async () => {
    const { navigator } = await renderScreen("developer");
    fireEvent.click(screen.getByRole("button", { name: /^WhatsApp/ }));
    expect(navigator.openExternal).toHaveBeenCalledExactlyOnceWith(settings.chatLinkUrl);
    expect(assign).not.toHaveBeenCalled();
  });
});

describe("openFacebookProfile", () => {
  // Reading `closed` throws, as a browser may do for a window of another origin; the fall-back
  // must treat this like a closed window.
  const unreadable = {
    get closed(): boolean {
      throw new DOMException("Blocked a frame", "SecurityError");
    },
  };

  it.each<[string, unknown]>([
    ["no window", null],
    ["a closed window", { closed: true }],
    ["a window whose state cannot be read", unreadable],
  ])("shows the profile's web page 2000 ms after the tap when the phone gives %s", async (_case, handle) => {
    const { navigator } = await renderScreen("developer");
    navigator.openExternal.mockReturnValue(handle as Window | null);
    fireEvent.click(screen.getByRole("button", { name: /^Facebook/ }));
    expect(navigator.openExternal).toHaveBeenCalledExactlyOnceWith(settings.socialProfileAppUrl);
    // 1999 ms and then 1 ms pin the wait from both sides: nothing may happen before 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(assign).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(assign).toHaveBeenCalledExactlyOnceWith(settings.socialProfileWebUrl);
  });

  it("stays on the About screen while the Facebook app's window is still open", async () => {
    const { navigator } = await renderScreen("developer");
    navigator.openExternal.mockReturnValue({ closed: false } as Window);
    fireEvent.click(screen.getByRole("button", { name: /^Facebook/ }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(assign).not.toHaveBeenCalled();
  });

  it("does nothing more when the screen is left within the wait", async () => {
    const { navigator, unmount } = await renderScreen("developer");
    navigator.openExternal.mockReturnValue(null);
    fireEvent.click(screen.getByRole("button", { name: /^Facebook/ }));
    await vi.advanceTimersByTimeAsync(1500);
    // Leaves 500 ms before the wait would end; the 5000 ms after that pass the moment the page
    // would have opened.
    unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(assign).not.toHaveBeenCalled();
  });
});
