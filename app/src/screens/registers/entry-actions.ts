import { vi } from "vitest";
import { shownDialog } from "../../test/screen-actions";

/** Lets the scripted server's answers arrive and their handlers run. */
export const settle = () => vi.advanceTimersByTimeAsync(5);

/** The one open Dialog as the user sees it, a missing title or text read as null. */
export function openDialog() {
  const { title, text, ...rest } = shownDialog();
  return { ...rest, title: title ?? null, text: text ?? null };
}
