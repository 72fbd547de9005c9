/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional here, yet a production build throws when this or VITE_CARD_FIELDS_URL is blank.
   */
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_ROUTES_PATH?: string;
  readonly VITE_PORTAL_ORIGIN?: string;
  readonly VITE_PORTAL_DEV_ORIGIN?: string;
  readonly VITE_EXPOSED_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_IOS_APP_STORE_ID?: string;
  readonly VITE_CARD_FIELDS_URL?: string;
}

/**
 * Merges into the global ImportMeta, as no top-level import or export appears.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
