import { fireEvent, screen, within } from "@testing-library/preact";
import { vi } from "vitest";

/**
 * Lets the answers arrive. The vault's storage chains zero-delay timers, which fake timers push one
 * millisecond apart, so a few milliseconds pass rather than none.
 */
export const settle = () => vi.advanceTimersByTimeAsync(20);

/** What the user sees of the one open Dialog: its kind, title, text and buttons. */
export function shownDialog() {
  const dialog = screen.getByRole("dialog");
  return {
    kind: dialog.dataset.kind,
    title: within(dialog).queryByRole("heading")?.textContent ?? undefined,
    text: within(dialog).queryByRole("paragraph")?.textContent ?? undefined,
    buttons: within(dialog)
      .queryAllByRole("button")
      .map((button) => button.textContent),
  };
}

export function typeInto(label: string, text: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
}

export function pressConfirm(): void {
  fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
}
