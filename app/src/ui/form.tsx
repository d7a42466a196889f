import type { ComponentChildren, PartialInputHTMLAttributes } from "preact";
import { startTexts } from "../i18n/en/start";
import { useTexts } from "../i18n/texts";
import "./form.css";
import type { ScreenScope } from "./scope";

export interface FormProps {
  submitLabel: string;
  /** Runs only after the browser's own checks of every entry passed, for the button and the go key alike. */
  onSubmit: (form: HTMLFormElement) => void;
  /** For a screen that must run a check of its own before the browser's: it then calls reportValidity itself. */
  noValidate?: boolean;
  /** While a send is out the button says so, and stays usable: each tap sends once more. */
  busy?: boolean;
  children: ComponentChildren;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** A hint stands until the entry changes, when the browser checks it afresh. */
const clearHint = (field: EventTarget | null) => (field as Field | null)?.setCustomValidity("");

export function Form({ submitLabel, onSubmit, noValidate, busy = false, children }: FormProps) {
  const texts = useTexts(startTexts).form;
  return (
    <form
      class="form"
      noValidate={noValidate}
      // The browser's own hints speak the browser's language; the shown language gives its own.
      onInvalidCapture={(event) => {
        const field = event.target as Field;
        field.setCustomValidity(texts.hint(field));
      }}
      onInput={(event) => clearHint(event.target)}
      onReset={(event) => Array.from(event.currentTarget.elements, clearHint)}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(event.currentTarget);
      }}
    >
      {children}
      <button type="submit" class="button button-block" aria-busy={busy ? "true" : undefined}>
        {busy ? texts.sending : submitLabel}
      </button>
    </form>
  );
}

/** The entries' texts by name, exactly as the browser gives them (a date as YYYY-MM-DD, a number as typed). */
export function formValues(form: HTMLFormElement): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of new FormData(form)) {
    if (typeof value === "string") values[name] = value;
  }
  return values;
}

/**
 * Back at one entry of the form, for the user to change it, once the dialog that asked has gone: while
 * a modal dialog is open nothing outside it takes the focus.
 */
export function focusEntry(scope: ScreenScope, form: HTMLFormElement, name: string): void {
  scope.after(0, () => (form.elements.namedItem(name) as HTMLInputElement | null)?.focus());
}

export interface EntryProps {
  name: string;
  label: string;
  /** A line shown after the label, outside it. */
  hint?: ComponentChildren;
}

export function Entry({ name, label, hint, children }: EntryProps & { children: ComponentChildren }) {
  return (
    <div class="entry">
      <label for={`entry-${name}`}>{label}</label>
      {hint}
      {children}
    </div>
  );
}

type InputAttributes = Omit<
  PartialInputHTMLAttributes<HTMLInputElement>,
  "name" | "label" | "type" | "id" | "role"
>;

type InputKind = "text" | "number" | "date" | "email" | "tel" | "password";

export function InputEntry({
  kind,
  name,
  label,
  hint,
  ...attributes
}: EntryProps & InputAttributes & { kind: InputKind }) {
  return (
    <Entry name={name} label={label} hint={hint}>
      <input
        id={`entry-${name}`}
        name={name}
        // Preact types each input type apart; these kinds all take the same attributes.
        type={kind as "text"}
        step={kind === "number" ? "1" : undefined}
        autocomplete={kind === "password" ? "current-password" : undefined}
        {...attributes}
      />
    </Entry>
  );
}

export type Props = EntryProps & InputAttributes;

export const TextEntry = (props: Props) => <InputEntry kind="text" {...props} />;
/** The browser drops the blanks around the text and refuses one not shaped like an address. */
export const EmailEntry = (props: Props) => <InputEntry kind="email" autocomplete="email" {...props} />;
export const PasswordEntry = ({ shown, ...props }: Props & { shown?: boolean }) => (
  <InputEntry kind={shown ? "text" : "password"} {...props} />
);

export interface Choice {
  value: string;
  label: string;
}

/** The "Show Password" box: it switches the screen's password entry between hidden and shown text. */
export function ShowPassword({ onToggle }: { onToggle: () => void }) {
  const label = useTexts(startTexts).form.showPassword;
  return (
    <div class="entry-check">
      <input id="entry-show-password" type="checkbox" onClick={onToggle} />
      <label for="entry-show-password">{label}</label>
    </div>
  );
}
