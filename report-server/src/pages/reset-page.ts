/*
 * Builds the password-reset pages as complete HTML strings, with no script. Both exported builders
 * fill a body and hand it to one shared shell, which adds the title, language and inline style.
 * The exported policy carries the hash of that same style, so a page shows styled under it only
 * while the two match.
 */
import { createHash } from "node:crypto";
import type { Language } from "../../../domain/i18n/language.ts";
import { escapeHtml } from "../html.ts";
import { messagesIn } from "../i18n/messages.ts";

/**
 * Hashed and embedded from this one constant: even a space added around it inside the style tag
 * would change the hash, and the browser would drop the style.
 */
const STYLE = `body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#1b1b1b}
h1{font-size:1.4rem}label{display:block;margin:1rem 0 .3rem}input{width:100%;padding:.6rem;font-size:1rem;box-sizing:border-box}
button{margin-top:1.2rem;padding:.7rem 1.2rem;font-size:1rem;background:#1f4e9c;color:#fff;border:0;border-radius:4px}
.problem{color:#a30000}`;

/** The page allows its own inline style by hash and nothing else: no script, no outside resource. */
export const RESET_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash("sha256").update(STYLE).digest("base64")}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join("; ");

/**
 * Escapes the title but inserts the body as it is, so callers escape every value they put in the
 * body and pass the title raw.
 */
function page(language: Language, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * The token travels in a hidden field, so the post carries it along with both passwords. A missing
 * or empty problem leaves out the notice.
 */
export function newPasswordPage(language: Language, token: string, problem?: string): string {
  const texts = messagesIn(language).reset;
  const notice = problem ? `<p class="problem">${escapeHtml(problem)}</p>` : "";
  return page(
    language,
    texts.choosePassword,
    `${notice}<form method="post" action="/resetpwd/new">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${escapeHtml(texts.newPassword)}</label>
<input id="password" name="password" type="password" minlength="8" maxlength="200" required autocomplete="new-password">
<label for="confirm">${escapeHtml(texts.samePasswordAgain)}</label>
<input id="confirm" name="confirm" type="password" minlength="8" maxlength="200" required autocomplete="new-password">
<button type="submit">${escapeHtml(texts.setPassword)}</button></form>`,
  );
}

export function messagePage(language: Language, title: string, message: string): string {
  return page(language, title, `<p>${escapeHtml(message)}</p>`);
}
