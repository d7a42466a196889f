import { screen, within } from "@testing-library/preact";

/** What the user sees of the open Dialog: its kind, title, text and buttons. */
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
