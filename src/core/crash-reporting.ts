// Crash reporting runs in production builds only and is fetched after the first
// screen, so it never weighs on the initial load. Everything sent passes through
// `scrubSecrets`: the bearer token must never leave the device in a report.

type Sentry = typeof import('@sentry/react');

interface ReportUser {
  id: number;
  email: string;
}

let sentry: Sentry | null = null;
// Set once the reporter is on its way; before that (or without it) nothing is kept.
let starting = false;
let pendingUser: ReportUser | null = null;
const pendingErrors: unknown[] = [];

const FILTERED = '[Filtered]';
// The bearer token handed over in an address (or a query string on its own),
// and one-time reset tokens.
const TOKEN_IN_ADDRESS = /((?:^|[?&#;])(?:authToken|token)=)[^&#;\s"']*/gi;
// Sanctum tokens read "id|secret"; any case of the scheme.
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=|%-]+/gi;
const SECRET_KEYS = new Set(['authorization', 'authtoken', 'token']);

function scrubText(text: string): string {
  return text.replace(TOKEN_IN_ADDRESS, `$1${FILTERED}`).replace(BEARER, `Bearer ${FILTERED}`);
}

function isSecretKey(key: unknown): boolean {
  return typeof key === 'string' && SECRET_KEYS.has(key.toLowerCase());
}

/** A deep copy of a report with tokens removed from every text and header map. */
export function scrubSecrets<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (Array.isArray(value)) {
    // A query string as [name, value] pairs.
    if (value.length === 2 && isSecretKey(value[0])) return [value[0], FILTERED] as T;
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrubSecrets(item, seen));
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && item !== null && item !== undefined ? FILTERED : scrubSecrets(item, seen);
  }
  return copy as T;
}

export interface CrashReportingSettings {
  production: boolean;
  dsn: string | undefined;
  /** Fetches the reporter; the real one unless a test hands in its own. */
  loadReporter?: () => Promise<Pick<Sentry, 'init' | 'browserTracingIntegration' | 'setUser' | 'captureException'>>;
}

const MAX_PENDING = 10;

function keep(error: unknown): void {
  if (pendingErrors.length < MAX_PENDING) pendingErrors.push(error);
}

// Until the reporter has loaded, failures outside React are kept here; the
// reporter's own handlers take over once it runs.
const onEarlyError = (event: ErrorEvent) => keep(event.error ?? event.message);
const onEarlyRejection = (event: PromiseRejectionEvent) => keep(event.reason);

/** Loads and starts the reporter when the browser is idle; a no-op outside production. */
export function startCrashReporting({ production, dsn, loadReporter = () => import('@sentry/react') }: CrashReportingSettings): void {
  if (!production || !dsn) return;
  starting = true;
  window.addEventListener('error', onEarlyError);
  window.addEventListener('unhandledrejection', onEarlyRejection);
  const load = () => {
    void loadReporter().then((module) => {
      module.init({
        dsn,
        integrations: [module.browserTracingIntegration()],
        tracesSampleRate: 0.5,
        beforeSend: (event) => scrubSecrets(event),
        // Spans are streamed: the transaction hook runs only for the static lifecycle.
        beforeSendSpan: (span) => scrubSecrets(span),
        beforeSendTransaction: (event) => scrubSecrets(event),
        beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb),
      });
      window.removeEventListener('error', onEarlyError);
      window.removeEventListener('unhandledrejection', onEarlyRejection);
      sentry = module as Sentry;
      module.setUser(pendingUser ? { ...pendingUser } : null);
      for (const error of pendingErrors.splice(0)) module.captureException(error);
    });
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(load, { timeout: 4000 });
  else setTimeout(load, 2000);
}

export function setCrashReportUser(user: ReportUser | null): void {
  pendingUser = user;
  sentry?.setUser(user ? { ...user } : null);
}

export function reportError(error: unknown): void {
  if (sentry) sentry.captureException(error);
  else if (starting) keep(error);
}
