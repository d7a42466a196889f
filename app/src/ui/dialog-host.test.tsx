/*
 * Checks how the dialog host fetches the dialogs' code on demand and draws what a real ScreenScope
 * holds. Each test takes a host that has fetched nothing, changes the scope inside act, then waits
 * for the fetch to settle before looking at the page. Closing goes through the scope too, by
 * serial.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordConsoleLog } from "../test/console-log";
import { ScreenScope } from "./scope";

const log = recordConsoleLog();

/** The host as a page finds it before its first dialog: the dialogs' code not yet fetched. */
async function freshHost() {
  // The host module keeps its fetched dialogs in a module-level constant, so without this reset
  // the second test could find them already loaded and never meet the mocked failure.
  vi.resetModules();
  const { DialogHost } = await import("./dialog-host");
  const scope = new ScreenScope();
  const { container } = render(<DialogHost scope={scope} />);
  return { scope, container };
}

afterEach(() => {
  vi.doUnmock("./dialog");
});

describe("the dialog host", () => {
  it("draws nothing until a dialog is shown, then fetches the dialogs and shows it, the Notice over it", async () => {
    const { scope, container } = await freshHost();
    expect(container.innerHTML).toBe("");
    act(() => {
      scope.showDialog({ kind: "warning", title: "Delete?", cancel: true });
      scope.showNotice("Saved on the phone.");
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    const notice = await screen.findByRole("alertdialog", { name: "Saved on the phone." });
    const dialog = screen.getByRole("dialog", { name: "Delete?" });
    expect(dialog.compareDocumentPosition(notice) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => scope.confirmNotice(scope.notices.value[0].serial));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    act(() => scope.closeDialog(scope.dialog.value?.serial ?? 0, false));
    expect(container.innerHTML).toBe("");
  });

  it("tries the fetch again at the next dialog when the first could not be had", async () => {
    vi.doMock("./dialog", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const { scope } = await freshHost();
    act(() => scope.showDialog({ title: "First" }));
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("Dialogs could not be loaded:", expect.any(String)),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    // With the mock gone the import can succeed; the new dialog object changes the attempt given
    // to useModule, whose effect then fetches again.
    vi.doUnmock("./dialog");
    act(() => scope.showDialog({ title: "Second" }));
    expect(await screen.findByRole("dialog", { name: "Second" })).toBeTruthy();
  });
});
