// Addresses handed over by the server (a payment page, say) are followed only
// when they lead to a web page over a secure connection; a `javascript:` or
// `data:` address would run in the app's own origin, where the token lives.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A server's address as a URL without credentials, or null. */
function parsed(address: unknown): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.username || url.password ? null : url;
  } catch {
    return null;
  }
}

/** The address to follow, or null when it may not be followed. */
export function followableAddress(address: unknown): string | null {
  const url = parsed(address);
  if (!url) return null;
  if (url.protocol === 'https:') return url.href;
  // Plain http only to this machine: the demo service and local set-ups.
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.href;
  return null;
}

/**
 * An address to open as a link in another browsing context (an attachment, a
 * post's file): a web page over https or plain http, never a scheme that would
 * run or read something in the app's own origin (`javascript:`, `data:`,
 * `file:`). The app itself is never sent there; that takes `followableAddress`.
 */
export function linkAddress(address: unknown): string | null {
  const url = parsed(address);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.href : null;
}
