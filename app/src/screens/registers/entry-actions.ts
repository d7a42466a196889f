import { shownDialog } from "../../test/screen-actions";

/** The one open Dialog as the user sees it, a missing title or text read as null. */
export function openDialog() {
  const { title, text, ...rest } = shownDialog();
  return { ...rest, title: title ?? null, text: text ?? null };
}
