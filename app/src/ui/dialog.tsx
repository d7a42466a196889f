/*
 * Draws a screen's open Dialog and its first waiting Notice as native modal dialogs. Neither box
 * keeps open state of its own: buttons, the escape key and backdrop taps report to the scope with
 * the entry's serial, and the box goes away when the scope's new value no longer holds that entry.
 * Both share one hook that opens the element after mounting and can lift it over a dialog opened
 * later.
 */
import { useId, useLayoutEffect, useRef } from "preact/hooks";
import { startTexts } from "../i18n/en/start";
import { useTexts } from "../i18n/texts";
import type { DialogKind, NoticeEntry, OpenDialog, ScreenScope } from "./scope";
import "./dialog.css";

/** Each kind's mark inside its circle: a tick, a cross, an exclamation mark, an i. */
const kindMarks: Record<DialogKind, readonly string[]> = {
  success: ["m9 12 2 2 4-4"],
  error: ["m15 9-6 6", "m9 9 6 6"],
  warning: ["M12 8v4", "M12 16h.01"],
  info: ["M12 16v-4", "M12 8h.01"],
};

/**
 * The drawing is hidden from assistive technology because the span around it in ModalDialog
 * already carries the kind's name as its label.
 */
function KindIcon({ kind }: { kind: DialogKind }) {
  return (
    <svg
      aria-hidden="true"
      width="56"
      height="56"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      <circle cx="12" cy="12" r="10" />
      {kindMarks[kind].map((mark) => (
        <path key={mark} d={mark} />
      ))}
    </svg>
  );
}

/** Shows an element as a modal `<dialog>` for as long as it is mounted. */
function useModal(raiseAbove?: unknown) {
  const ref = useRef<HTMLDialogElement>(null);
  // A modal dialog lies over those opened before it, so a Notice already on screen would end up
  // under a newer Dialog. Closing and reopening puts it on top again. With Notice 2 open, showing
  // Dialog 3 changes `raiseAbove` from undefined to 3 and the effect runs once more; a Dialog
  // passes nothing, so it opens just once.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (element.open) element.close();
    element.showModal();
  }, [raiseAbove]);
  return ref;
}

function ModalDialog({ dialog, onClose }: { dialog: OpenDialog; onClose: (confirmed: boolean) => void }) {
  const ref = useModal();
  const titleId = useId();
  const texts = useTexts(startTexts).dialog;
  const closable = dialog.closable !== false;
  // False gives no button, a missing value gives the standard "OK" text, and a string is the label
  // itself. Cancel works the other way round: a missing value means no button.
  const confirmLabel = dialog.confirm === false ? undefined : (dialog.confirm ?? texts.ok);
  const cancelLabel = dialog.cancel === true ? texts.cancel : dialog.cancel;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop tap; the escape key closes it through onCancel
    <dialog
      ref={ref}
      class="dialog"
      data-kind={dialog.kind}
      aria-labelledby={dialog.title ? titleId : undefined}
      aria-label={
        dialog.title ? undefined : (dialog.text ?? (dialog.kind && texts.kinds[dialog.kind]) ?? texts.unnamed)
      }
      onCancel={(event) => {
        // The browser would otherwise close the element by itself while the scope still held the
        // dialog as open, and onClose would never hear of it.
        event.preventDefault();
        if (closable) onClose(false);
      }}
      onClick={(event) => {
        // A tap on the backdrop has the dialog element itself as its target, while one on the body
        // or its contents has that inner element, so those bubble through here without closing
        // anything.
        if (closable && event.target === event.currentTarget) onClose(false);
      }}
    >
      <div class="dialog-body">
        {dialog.kind && (
          <span
            class={`dialog-icon dialog-icon-${dialog.kind}`}
            role="img"
            aria-label={texts.kinds[dialog.kind]}
          >
            <KindIcon kind={dialog.kind} />
          </span>
        )}
        {dialog.title && (
          <h2 id={titleId} class="dialog-title">
            {dialog.title}
          </h2>
        )}
        {dialog.text && <p class="dialog-text">{dialog.text}</p>}
        {(confirmLabel || cancelLabel) && (
          <div class="dialog-buttons">
            {cancelLabel && (
              <button type="button" class="button button-secondary" onClick={() => onClose(false)}>
                {cancelLabel}
              </button>
            )}
            {confirmLabel && (
              <button type="button" class="button" onClick={() => onClose(true)}>
                {confirmLabel}
              </button>
            )}
          </div>
        )}
      </div>
    </dialog>
  );
}

/**
 * Confirming is the one way out offered here: escape is cancelled and there is no backdrop
 * handler, since the scope holds the screen's tasks until the Notice is confirmed.
 */
function NoticeBox({ text, onConfirm, above }: { text: string; onConfirm: () => void; above?: number }) {
  const ref = useModal(above);
  const textId = useId();
  const ok = useTexts(startTexts).dialog.ok;
  return (
    <dialog
      ref={ref}
      class="dialog notice"
      role="alertdialog"
      aria-labelledby={textId}
      onCancel={(event) => event.preventDefault()}
    >
      <div class="dialog-body">
        <p id={textId} class="dialog-text">
          {text}
        </p>
        <div class="dialog-buttons">
          <button type="button" class="button" onClick={onConfirm}>
            {ok}
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** The screen's open Dialog, and over it the first Notice waiting to be confirmed. */
export function ShownDialogs({
  scope,
  dialog,
  notice,
}: {
  scope: ScreenScope;
  dialog: OpenDialog | undefined;
  notice: NoticeEntry | undefined;
}) {
  // Keying by serial mounts a new element for a replacing entry, so it is opened afresh. Dialogs
  // and Notices draw serials from one counter, so the two keys cannot clash.
  return (
    <>
      {dialog && (
        <ModalDialog
          key={dialog.serial}
          dialog={dialog}
          onClose={(ok) => scope.closeDialog(dialog.serial, ok)}
        />
      )}
      {notice && (
        <NoticeBox
          key={notice.serial}
          text={notice.text}
          above={dialog?.serial}
          onConfirm={() => scope.confirmNotice(notice.serial)}
        />
      )}
    </>
  );
}
