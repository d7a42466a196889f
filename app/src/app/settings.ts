/** Build settings, read from APP_* environment variables when the app is built. */
const env = import.meta.env;

/** A relative address resolves against the page's origin; the empty text is the origin itself. */
function resolveAddress(value: string | undefined, fallback: string): string {
  return new URL(value ?? fallback, `${location.origin}/`).href;
}

const apiBaseUrl = resolveAddress(env.APP_API_BASE_URL, "").replace(/\/$/, "");

export const settings = {
  apiBaseUrl,
  probeUrl: env.APP_PROBE_URL === undefined ? `${apiBaseUrl}/ping` : resolveAddress(env.APP_PROBE_URL, ""),
  storeListingUrl: resolveAddress(env.APP_STORE_LISTING_URL, "https://example.org/service-reports"),
  chatLinkUrl: resolveAddress(env.APP_CHAT_LINK_URL, "https://wa.me/10000000000"),
  socialProfileAppUrl: resolveAddress(env.APP_SOCIAL_PROFILE_APP_URL, "fb://profile/100000000000000"),
  socialProfileWebUrl: resolveAddress(env.APP_SOCIAL_PROFILE_WEB_URL, "https://www.facebook.com/"),
} as const;

export const appVersion = "1.0.3";
