import { startTexts } from "../../i18n/en/start";
import { currentTexts } from "../../i18n/texts";
import type { DialogOptions } from "../../ui/scope";

/** What the login says when no answer came: the server, or the login's own code, could not be reached. */
export function unreachableLogin(): DialogOptions {
  const texts = currentTexts(startTexts);
  return {
    kind: "error",
    title: texts.login.unreachableTitle,
    text: texts.login.unreachableText,
    confirm: texts.dialog.ok,
  };
}
