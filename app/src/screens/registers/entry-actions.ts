import { fireEvent, screen, within } from "@testing-library/preact";
import { vi } from "vitest";

/** Lets the scripted server's answers arrive and their handlers run. */
export const settle = () => vi.advanceTimersByTimeAsync(5);

export function typeInto(label: string, text: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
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

export function press(button: string): void {
  fireEvent.click(screen.getByRole("button", { name: button }));
}

/** The one open Dialog as the user sees it. */
export function openDialog() {
  const dialog = screen.getByRole("dialog");
  return {
    kind: dialog.dataset.kind,
    title: within(dialog).queryByRole("heading")?.textContent ?? null,
    text: dialog.querySelector("p")?.textContent ?? null,
    buttons: within(dialog)
      .queryAllByRole("button")
      .map((button) => button.textContent),
  };
}
