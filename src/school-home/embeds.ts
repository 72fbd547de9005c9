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
 * A player's HTML as the page shows it: through the embed sanitiser, its
 * frames named for screen readers, and on a narrow screen with its first
 * frame's fixed width and height taken away.
 */
export function embedHtml(html: unknown, narrow: boolean): string {
  const clean = typeof html === 'string' ? sanitizeEmbed(html) : '';
  if (clean === '') return clean;
  // A template's content is inert: nothing in it loads or runs while it is edited.
  const template = document.createElement('template');
  template.innerHTML = clean;
  const frames = template.content.querySelectorAll('iframe');
  if (frames.length === 0) return clean;
  for (const frame of frames) {
    if (!frame.getAttribute('title')?.trim()) frame.setAttribute('title', 'Embedded video');
  }
  if (narrow) {
    frames[0].removeAttribute('width');
    frames[0].removeAttribute('height');
  }
  return template.innerHTML;
}
