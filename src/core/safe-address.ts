// Addresses handed over by the server (a payment page, say) are followed only
// when they lead to a web page over a secure connection; a `javascript:` or
// `data:` address would run in the app's own origin, where the token lives.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address to follow, or null when it may not be followed. */
export function followableAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  // Plain http only to this machine: the demo service and local set-ups.
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.href;
  return null;
}
