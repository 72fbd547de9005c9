// Build settings, read once. Defaults in .env point at the demo school service.
function setting(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

export const config = {
  apiOrigin: setting(import.meta.env.VITE_API_ORIGIN),
  routesPath: import.meta.env.VITE_ROUTES_PATH ?? '/js/routes.js',
  portalOrigin: setting(import.meta.env.VITE_PORTAL_ORIGIN),
  portalDevOrigin: setting(import.meta.env.VITE_PORTAL_DEV_ORIGIN),
  exposedUrl: setting(import.meta.env.VITE_EXPOSED_URL),
  sentryDsn: import.meta.env.VITE_SENTRY_DSN || undefined,
  /** The app's Apple ID (the digits of its App Store address): iOS opens the store page by it. */
  iosAppStoreId: (import.meta.env.VITE_IOS_APP_STORE_ID ?? '').trim(),
  production: import.meta.env.PROD,
  /**
   * The card provider's hosted-fields library. A production build cannot be
   * made without it; elsewhere the API server's stand-in (the demo's) serves.
   */
  cardFieldsUrl: setting(import.meta.env.VITE_CARD_FIELDS_URL) || `${setting(import.meta.env.VITE_API_ORIGIN)}/__card-fields/payment-fields.js`,
};
