/** Where the ReportServer and the connectivity probe are: build settings read from APP_* variables. */
const env = import.meta.env;

/** A relative address resolves against the page's origin; the empty text is the origin itself. */
export function resolveAddress(value: string | undefined, fallback: string): string {
  return new URL(value ?? fallback, `${location.origin}/`).href;
}

export const apiBaseUrl = resolveAddress(env.APP_API_BASE_URL, "").replace(/\/$/, "");

export const probeUrl =
  env.APP_PROBE_URL === undefined ? `${apiBaseUrl}/ping` : resolveAddress(env.APP_PROBE_URL, "");
