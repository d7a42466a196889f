import type { PartialSelectHTMLAttributes, TextareaHTMLAttributes } from "preact";
import { type Choice, Entry, type EntryProps, InputEntry, type Props } from "./form";

/** The entries the login screen does without, apart from the form so its first load does too. */

/**
 * Whole numbers of zero or more (every number the app takes is a count or an amount): the browser
 * refuses a fraction, a negative number or anything but a number, with its own hint.
 */
export const NumberEntry = (props: Props) => <InputEntry kind="number" min="0" {...props} />;
export const DateEntry = (props: Props) => <InputEntry kind="date" {...props} />;
export const TelEntry = (props: Props) => <InputEntry kind="tel" autocomplete="tel" {...props} />;

type SelectAttributes = Omit<
  PartialSelectHTMLAttributes<HTMLSelectElement>,
  "name" | "label" | "id" | "role" | "size"
>;

export function SelectEntry({
  name,
  label,
  hint,
  choices,
  ...attributes
}: EntryProps & SelectAttributes & { choices: readonly Choice[] }) {
  return (
    <Entry name={name} label={label} hint={hint}>
      <select id={`entry-${name}`} name={name} {...attributes}>
        {choices.map((choice, index) => (
          <option key={`${index}-${choice.value}`} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </Entry>
  );
}

type TextAreaAttributes = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "name" | "label" | "id">;

export function TextAreaEntry({ name, label, hint, ...attributes }: EntryProps & TextAreaAttributes) {
  return (
    <Entry name={name} label={label} hint={hint}>
      <textarea id={`entry-${name}`} name={name} rows={4} {...attributes} />
    </Entry>
  );
}
