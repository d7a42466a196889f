import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { toolkitTexts } from "../i18n/en/toolkit";
import { useTexts } from "../i18n/texts";
import { type DraftPlace, drafts } from "../store/drafts";
import { Form, type FormProps, formValues } from "./form";

// Screens that edit a waiting entry put its values here; they load with the forms, not apart.
export { drafts };

/** Inline, so that the forms load no stylesheet of their own for the line. */
const lineStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: "12px",
  margin: "0 0 12px",
  padding: "4px 4px 4px 12px",
  borderRadius: "10px",
  background: "var(--primary-soft)",
  fontWeight: 600,
} as const;

const clearStyle = {
  minHeight: "40px",
  padding: "8px 16px",
  border: 0,
  background: "none",
  color: "var(--primary-strong)",
  font: "inherit",
  textDecoration: "underline",
  cursor: "pointer",
} as const;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface DraftFormProps extends Omit<FormProps, "onSubmit"> {
  place: DraftPlace;
  /**
   * Runs as Form's does, with the key of the waiting entry the draft edits, if it does. Gives true when
   * the form's values went to the queue: the draft has done its work and is dropped. A screen that asks
   * the person first gives its answer once given.
   */
  onSubmit: (form: HTMLFormElement, editing: string | undefined) => boolean | undefined | Promise<boolean>;
}

function fieldOf(form: HTMLFormElement, name: string): Field | undefined {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement ||
    field instanceof HTMLSelectElement ||
    field instanceof HTMLTextAreaElement
    ? field
    : undefined;
}

/** A change the screen hears as if the person made it, so that its own state follows the entry. */
function announce(field: Field): void {
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * A form whose entries are kept as they are typed, for this user and this form, and come back at its
 * next opening with "Draft restored." and a way to clear them. Entries that arrive late (a list filled
 * from the server, a report still loading) take their kept value as soon as they are there.
 */
export function DraftForm({ place, onSubmit, children, ...props }: DraftFormProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [kept] = useState(() => drafts.read(place));
  const pending = useRef<Record<string, string>>({ ...kept?.values });
  const editing = useRef(kept?.editing);
  const [restored, setRestored] = useState(false);
  const texts = useTexts(toolkitTexts).draft;

  const form = () => holder.current?.querySelector("form") ?? undefined;

  // After every render: entries that have appeared since take their kept values.
  useLayoutEffect(() => {
    const element = form();
    if (!element) return;
    for (const [name, value] of Object.entries(pending.current)) {
      const field = fieldOf(element, name);
      if (!field) continue;
      if (field.value !== value) field.value = value;
      if (field.value !== value) continue;
      delete pending.current[name];
      setRestored(true);
      announce(field);
    }
  });

  const save = (event: Event) => {
    const element = form();
    if (!element) return;
    const name = (event.target as Field | null)?.name;
    if (event.isTrusted && name) delete pending.current[name];
    // Values not restored yet stay as they were kept, whatever their entry shows meanwhile.
    const values = { ...formValues(element), ...pending.current };
    if (Object.values(values).every((value) => value === "")) drafts.drop(place);
    else drafts.write(place, { values, ...(editing.current && { editing: editing.current }) });
  };

  const clear = () => {
    const element = form();
    pending.current = {};
    editing.current = undefined;
    drafts.drop(place);
    setRestored(false);
    if (!element) return;
    element.reset();
    for (const field of Array.from(element.elements)) if (field instanceof HTMLSelectElement) announce(field);
    drafts.drop(place);
  };

  const forget = (queued: boolean | undefined) => {
    if (!queued) return;
    pending.current = {};
    editing.current = undefined;
    drafts.drop(place);
    setRestored(false);
  };

  const submit = (element: HTMLFormElement) => {
    const queued = onSubmit(element, editing.current);
    if (queued instanceof Promise) queued.then(forget);
    else forget(queued);
  };

  return (
    <div ref={holder} onInput={save} onChange={save}>
      {restored && (
        <p class="draft-line" style={lineStyle}>
          {texts.restored}{" "}
          <button type="button" style={clearStyle} onClick={clear}>
            {texts.clear}
          </button>
        </p>
      )}
      <Form {...props} onSubmit={submit}>
        {children}
      </Form>
    </div>
  );
}
