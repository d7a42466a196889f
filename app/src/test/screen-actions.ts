import { fireEvent, screen, within } from "@testing-library/preact";
import { settle } from "./clock";

/** A Dialog as `shownDialog` reads it. */
export interface ShownDialog {
  kind: string | undefined;
  title: string | undefined;
  text: string | undefined;
  buttons: (string | null)[];
}

/**
 * What the user sees of an open Dialog: its kind, title, text and buttons. Without a name it reads
 * the one Dialog open; with one, the Dialog of that title among several.
 */
export function shownDialog(name?: string): ShownDialog {
  const dialog = name === undefined ? screen.getByRole("dialog") : screen.getByRole("dialog", { name });
  return {
    kind: dialog.dataset.kind,
    title: within(dialog).queryByRole("heading")?.textContent ?? undefined,
    text: within(dialog).queryByRole("paragraph")?.textContent ?? undefined,
    buttons: within(dialog)
      .queryAllByRole("button")
      .map((button) => button.textContent),
  };
}

/** A Dialog as `shownDialog` reads it when its one button is OK. */
export function okDialog(kind: string, title?: string, text?: string): ShownDialog {
  return { kind, title, text, buttons: ["OK"] };
}

export function typeInto(label: string, text: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
}

export function press(button: string): void {
  fireEvent.click(screen.getByRole("button", { name: button }));
}

/** Presses a button and lets the answers to what it sent arrive. */
export async function pressAndSettle(button: string): Promise<void> {
  press(button);
  await settle();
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

/** One entry of a form as a person fills it: typed text, or the label of a choice. */
export type FilledEntry = [label: string, text: string, kind: "text" | "choice"];

/** Fills the entries in, in order. */
export function fillIn(entries: readonly FilledEntry[]): void {
  for (const [label, text, kind] of entries) {
    if (kind === "choice") choose(label, text);
    else typeInto(label, text);
  }
}
