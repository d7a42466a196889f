import type { ComponentChild } from "preact";
import { Observable } from "./observable";

export type DialogKind = "success" | "error" | "warning" | "info";

export interface DialogOptions {
  kind?: DialogKind;
  title?: string;
  text?: string;
  /** The confirm button's label ("OK" when left out), or false for no confirm button. */
  confirm?: string | false;
  /** A cancel button: true for "Cancel", or its label. */
  cancel?: string | true;
  /** Whether a tap outside it or the escape/back key closes it. */
  closable?: boolean;
  autoCloseMs?: number;
}

export interface OpenDialog extends DialogOptions {
  serial: number;
}

type Task = () => void;
type TimerId = ReturnType<typeof setInterval>;

export interface Timer {
  cancel(): void;
}

interface DialogEntry {
  dialog: OpenDialog;
  onClose?: (confirmed: boolean) => void;
  autoClose?: Timer;
}

export interface NoticeEntry {
  text: string;
  serial: number;
  onConfirm?: Task;
}

/**
 * Everything a screen does over time runs through its scope, one task at a time: timer ticks, request
 * completions and dialog closings. While a Notice is open the scope holds them and delivers them in
 * order once it is confirmed. Disposing the scope ends its timers and drops every late completion.
 */
export class ScreenScope {
  readonly dialog = new Observable<OpenDialog | undefined>(undefined);
  readonly notices = new Observable<readonly NoticeEntry[]>([]);
  /** A bar at the top of the screen that blocks nothing, such as the offline bar. */
  readonly banner = new Observable<ComponentChild>(null);

  private held: Task[] = [];
  private disposed = false;
  private timers = new Set<TimerId>();
  private openDialog: DialogEntry | undefined;
  private serial = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs a task now, or later when a Notice holds the screen; never after the screen was left. */
  deliver(task: Task): void {
    if (this.disposed) return;
    if (this.notices.value.length > 0) this.held.push(task);
    else task();
  }

  /** Hands a request's completion to the handler through the scope. */
  when<T>(pending: Promise<T>, handler: (value: T) => void): void {
    pending.then(
      (value) => this.deliver(() => handler(value)),
      (error: unknown) => console.log("Unexpected failure:", String(error)),
    );
  }

  /** A repeating timer. Ticks that fall while a Notice is open are held as one, like a busy UI thread. */
  every(ms: number, tick: Task): Timer {
    let waiting = false;
    const id = setInterval(() => {
      if (waiting) return;
      waiting = true;
      this.deliver(() => {
        waiting = false;
        tick();
      });
    }, ms);
    return this.track(id, () => clearInterval(id));
  }

  after(ms: number, task: Task): Timer {
    const id = setTimeout(() => {
      this.timers.delete(id);
      this.deliver(task);
    }, ms);
    return this.track(id, () => clearTimeout(id));
  }

  /** Opens a Dialog in place of any open one. `onClose` learns whether it was confirmed; a replaced one was not. */
  showDialog(options: DialogOptions, onClose?: (confirmed: boolean) => void): void {
    if (this.disposed) return;
    const replaced = this.openDialog;
    const entry: DialogEntry = { dialog: { ...options, serial: ++this.serial }, onClose };
    this.openDialog = entry;
    if (options.autoCloseMs !== undefined) {
      entry.autoClose = this.after(options.autoCloseMs, () => this.closeDialog(entry.dialog.serial, false));
    }
    this.dialog.value = entry.dialog;
    if (replaced) this.finish(replaced, false);
  }

  /** The shown dialog's buttons, outside tap, escape key and auto-close all end here. */
  closeDialog(serial: number, confirmed: boolean): void {
    const entry = this.openDialog;
    if (!entry || entry.dialog.serial !== serial) return;
    this.openDialog = undefined;
    this.dialog.value = undefined;
    this.finish(entry, confirmed);
  }

  /** A plain blocking message box; the screen's ticks and answers wait until it is confirmed. */
  showNotice(text: string, onConfirm?: Task): void {
    if (this.disposed) return;
    this.notices.value = [...this.notices.value, { text, serial: ++this.serial, onConfirm }];
  }

  confirmNotice(serial: number): void {
    const entry = this.notices.value.find((notice) => notice.serial === serial);
    if (!entry) return;
    this.notices.value = this.notices.value.filter((notice) => notice !== entry);
    entry.onConfirm?.();
    this.releaseHeld();
  }

  dispose(): void {
    this.disposed = true;
    for (const id of this.timers) {
      clearInterval(id);
      clearTimeout(id);
    }
    this.timers.clear();
    this.held = [];
  }

  private releaseHeld(): void {
    while (!this.disposed && this.notices.value.length === 0 && this.held.length > 0) {
      this.held.shift()?.();
    }
  }

  private finish(entry: DialogEntry, confirmed: boolean): void {
    entry.autoClose?.cancel();
    entry.onClose?.(confirmed);
  }

  private track(id: TimerId, clear: () => void): Timer {
    this.timers.add(id);
    return {
      cancel: () => {
        clear();
        this.timers.delete(id);
      },
    };
  }
}
