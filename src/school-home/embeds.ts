import { useSyncExternalStore } from 'react';
import { sanitizeEmbed } from '../ui/sanitize-embed';

/** Below this width an embedded player fills the card instead of keeping its fixed size. */
export const NARROW_SCREEN_PX = 700;

const NARROW_QUERY = `(max-width: ${NARROW_SCREEN_PX - 0.02}px)`;

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(NARROW_QUERY);
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}

/** Whether the screen is narrower than 700 px, following rotations and resizes. */
export function useNarrowScreen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(NARROW_QUERY).matches,
    () => false,
  );
}

/**
 * A player's HTML as the page shows it: through the embed sanitiser, and on a
 * narrow screen with its first frame's fixed width and height taken away.
 */
export function embedHtml(html: unknown, narrow: boolean): string {
  const clean = typeof html === 'string' ? sanitizeEmbed(html) : '';
  if (!narrow || clean === '') return clean;
  const template = document.createElement('template');
  template.innerHTML = clean;
  const frame = template.content.querySelector('iframe');
  if (!frame) return clean;
  frame.removeAttribute('width');
  frame.removeAttribute('height');
  return template.innerHTML;
}
