import type { ComponentChildren } from "preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { texts } from "../i18n/texts.ts";

/**
 * A modal form that opens as it is shown: its fields, a button that sends them and one that cancels.
 * `onSend` gives a problem to show in the dialog, or nothing once done; the escape key cancels.
 */
export function FormDialog(props: {
  title: string;
  sendLabel: string;
  onSend: (form: FormData) => Promise<string | undefined>;
  onClose: () => void;
  children: ComponentChildren;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const titleId = useId();
  useEffect(() => {
    dialog.current?.showModal();
  }, []);
  const send = async (event: SubmitEvent) => {
    event.preventDefault();
    setSending(true);
    const found = await props.onSend(new FormData(event.currentTarget as HTMLFormElement));
    setSending(false);
    if (found) setProblem(found);
    else dialog.current?.close();
  };
  return (
    <dialog ref={dialog} class="form-dialog" aria-labelledby={titleId} onClose={props.onClose}>
      <form onSubmit={send}>
        <h2 id={titleId}>{props.title}</h2>
        {props.children}
        {problem && (
          <p class="problem" role="alert">
            {problem}
          </p>
        )}
        <div class="dialog-buttons">
          <button type="button" class="button button-secondary" onClick={() => dialog.current?.close()}>
            {texts.value.dialog.cancel}
          </button>
          <button type="submit" class="button" disabled={sending}>
            {props.sendLabel}
          </button>
        </div>
      </form>
    </dialog>
  );
}
