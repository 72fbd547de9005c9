import { config } from '../../core/config';

/** The origins under which the phone shell serves the app's own pages. */
const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'file://'];

function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? address : origin;
  } catch {
    return address;
  }
}

/** Who may talk to a card form: the app, the API server, the configured addresses and the shell's pages. */
export function allowedOrigins(): string[] {
  const list = [window.location.origin, originOf(config.apiOrigin)];
  for (const setting of [config.exposedUrl, config.portalOrigin]) {
    if (setting) list.push(originOf(setting));
  }
  list.push(...SHELL_ORIGINS);
  return [...new Set(list.filter((origin) => origin && origin !== 'null'))];
}

/** Exact comparison only: an origin that merely contains or starts with an allowed one is a stranger. */
export function isAllowedOrigin(origin: string, allowed: readonly string[] = allowedOrigins()): boolean {
  return allowed.includes(origin);
}

/**
 * The origin of the page holding this one, when it can be known: the browser's
 * list of ancestors says it for sure; the referrer of a framed page names the
 * page that framed it, taken only when it is an allowed origin.
 */
export function parentOrigin(allowed: readonly string[] = allowedOrigins()): { origin: string | null; sure: boolean } {
  const ancestors = window.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return { origin: ancestors[0], sure: true };
  if (document.referrer) {
    const origin = originOf(document.referrer);
    if (isAllowedOrigin(origin, allowed)) return { origin, sure: false };
  }
  return { origin: null, sure: false };
}

/**
 * Tells the surrounding page something: addressed to its origin when that is
 * known and allowed, otherwise to each allowed origin in turn, so a page of
 * any other origin never receives a payment result.
 */
export function postToParent(message: unknown): void {
  if (window.parent === window) return;
  const allowed = allowedOrigins();
  const parent = parentOrigin(allowed);
  // A holder the browser names that is not allowed gets nothing at all.
  if (parent.sure && parent.origin !== null && !isAllowedOrigin(parent.origin, allowed)) return;
  for (const origin of parent.origin !== null ? [parent.origin] : allowed) {
    try {
      window.parent.postMessage(message, origin);
    } catch {
      // An origin the browser cannot address (a file page) is skipped.
    }
  }
}
