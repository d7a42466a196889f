import type { Plugin } from "vite";

/** The addresses a page may call: the ReportServer and the probe, which a build may place elsewhere. */
function connectSources(): string {
  const sources = new Set(["'self'"]);
  for (const address of [process.env.APP_API_BASE_URL, process.env.APP_PROBE_URL]) {
    if (address && /^https?:\/\//.test(address)) sources.add(new URL(address).origin);
  }
  return [...sources].join(" ");
}

const policy = () =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src ${connectSources()}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");

const placeholder = /<meta http-equiv="Content-Security-Policy" content="%APP_CSP%" \/>/;

/**
 * Fills the page's policy at build time: scripts and styles only from the app's own files. The
 * development server injects scripts of its own, so there the policy is left out.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    transformIndexHtml: (html, context) =>
      html.replace(
        placeholder,
        context.server ? "" : `<meta http-equiv="Content-Security-Policy" content="${policy()}" />`,
      ),
  };
}
