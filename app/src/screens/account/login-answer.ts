import { startTexts } from "../../i18n/en/start";
import { currentTexts } from "../../i18n/texts";
import { answerField, isTrueLike, textField } from "../../server/answer";
import type { Outcome } from "../../server/outcome";
import type { DialogOptions } from "../../ui/scope";
import { unreachableLogin } from "./login-unreachable";

export type LoginResult =
  | { accepted: true; token: string; userid: string; regionid?: string; devicetoken?: string }
  | { accepted: false; dialog: DialogOptions };

/**
 * An accepted login without a token or user id still replaces the earlier user's: keeping them would
 * let the new session act under the old identity.
 */
export function readLoginAnswer(outcome: Outcome): LoginResult {
  if (outcome.kind !== "answered") return { accepted: false, dialog: unreachableLogin() };
  const answer = outcome.json;
  if (!isTrueLike(answerField(answer, "success"))) {
    const texts = currentTexts(startTexts);
    return {
      accepted: false,
      dialog: {
        kind: "error",
        title: textField(answer, "error"),
        text: texts.login.refused,
        confirm: texts.dialog.ok,
      },
    };
  }
  return {
    accepted: true,
    token: textField(answer, "token") ?? "",
    userid: textField(answer, "userid") ?? "",
    // A server that tells the user's region spares every phone the need to have made the account.
    regionid: textField(answer, "regionid") || undefined,
    devicetoken: textField(answer, "devicetoken") || undefined,
  };
}
