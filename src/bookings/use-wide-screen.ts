/*
 * Follows a min-width media query as an external store, so React redraws when the match flips.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(min-width: 1024px)';

function subscribe(onChange: () => void): () => void {
  // Without matchMedia there is nothing to watch, so the unsubscribe does nothing.
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const list = window.matchMedia(QUERY);
  list.addEventListener?.('change', onChange);
  return () => list.removeEventListener?.('change', onChange);
}

const wide = () => typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;

/** True on screens wide enough for the side-by-side layout. */
export function useWideScreen(): boolean {
  return useSyncExternalStore(subscribe, wide, () => false);
}
