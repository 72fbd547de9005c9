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
// The bearer token handed over in an address, and one-time reset tokens.
const TOKEN_IN_ADDRESS = /([?&#](?:authToken|token)=)[^&#\s"']*/gi;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

function scrubText(text: string): string {
  return text.replace(TOKEN_IN_ADDRESS, `$1${FILTERED}`).replace(BEARER, `Bearer ${FILTERED}`);
}

/** A deep copy of a report with tokens removed from every text and header map. */
export function scrubSecrets<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrubSecrets(item, seen));
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = key.toLowerCase() === 'authorization' ? FILTERED : scrubSecrets(item, seen);
  }
  return copy as T;
}

export interface CrashReportingSettings {
  production: boolean;
  dsn: string | undefined;
}

/** Loads and starts the reporter when the browser is idle; a no-op outside production. */
export function startCrashReporting({ production, dsn }: CrashReportingSettings): void {
  if (!production || !dsn) return;
  starting = true;
  const load = () => {
    void import('@sentry/react').then((module) => {
      module.init({
        dsn,
        integrations: [module.browserTracingIntegration()],
        tracesSampleRate: 0.5,
        beforeSend: (event) => scrubSecrets(event),
        beforeSendTransaction: (event) => scrubSecrets(event),
        beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb),
      });
      sentry = module;
      if (pendingUser) module.setUser({ ...pendingUser });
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
  else if (starting && pendingErrors.length < 10) pendingErrors.push(error);
}
