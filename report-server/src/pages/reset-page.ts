/*
 * Builds the HTML pages of the password reset and the content policy to send with them. Both
 * exported page functions pass their body through one shared shell that embeds STYLE, and the
 * policy carries the hash of that same text.
 */
import { createHash } from "node:crypto";
import { escapeHtml } from "../html.ts";

/**
 * The policy's hash covers this text exactly, so the style element must hold it and nothing more:
 * even one space added around it there would make browsers drop the styling.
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
 * Escapes the title but inserts the body as HTML, so callers must escape each value they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * An omitted or empty problem leaves out the notice. The token returns in the posted form as a
 * hidden field.
 */
export function newPasswordPage(token: string, problem?: string): string {
  const notice = problem ? `<p class="problem">${escapeHtml(problem)}</p>` : "";
  return page(
    "Choose a new password",
    `${notice}<form method="post" action="/resetpwd/new">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (at least 8 characters)</label>
<input id="password" name="password" type="password" minlength="8" maxlength="200" required autocomplete="new-password">
<label for="confirm">The same password again</label>
<input id="confirm" name="confirm" type="password" minlength="8" maxlength="200" required autocomplete="new-password">
<button type="submit">Set password</button></form>`,
  );
}

export function messagePage(title: string, message: string): string {
  return page(title, `<p>${escapeHtml(message)}</p>`);
}
