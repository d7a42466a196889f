import { apiBaseUrl, probeUrl, resolveAddress } from "./server-address";

/**
 * Build settings, read from APP_* environment variables when the app is built. The server's address
 * lives apart in server-address.ts: the login needs it, and nothing else of these.
 */
const env = import.meta.env;

export const settings = {
  apiBaseUrl,
  probeUrl,
  storeListingUrl: resolveAddress(env.APP_STORE_LISTING_URL, "https://example.org/service-reports"),
  chatLinkUrl: resolveAddress(env.APP_CHAT_LINK_URL, "https://wa.me/10000000000"),
  socialProfileAppUrl: resolveAddress(env.APP_SOCIAL_PROFILE_APP_URL, "fb://profile/100000000000000"),
  socialProfileWebUrl: resolveAddress(env.APP_SOCIAL_PROFILE_WEB_URL, "https://www.facebook.com/"),
} as const;

export const appVersion = "1.0.3";
