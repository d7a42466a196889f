/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every address is optional, so code reading one must handle undefined when none is set.
   */
  readonly APP_API_BASE_URL?: string;
  readonly APP_PROBE_URL?: string;
  readonly APP_STORE_LISTING_URL?: string;
  readonly APP_CHAT_LINK_URL?: string;
  readonly APP_SOCIAL_PROFILE_APP_URL?: string;
  readonly APP_SOCIAL_PROFILE_WEB_URL?: string;
}
