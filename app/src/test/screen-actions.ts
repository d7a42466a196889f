import { fireEvent, screen, within } from "@testing-library/preact";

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

export function press(button: string): void {
  fireEvent.click(screen.getByRole("button", { name: button }));
}

/** Chooses an entry of a selection by the label a person sees. */
export function choose(label: string, entry: string): void {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  const option = within(select).getByRole("option", { name: entry }) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: option.value } });
}

export function shownChoices(label: string): { value: string; label: string }[] {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  return Array.from(select.options, (option) => ({ value: option.value, label: option.textContent ?? "" }));
}
