import { sanitizeEmbed } from '../ui/sanitize-embed';

/**
 * A player's markup, sanitised, its first frame stretched to the box and
 * named for assistive technology; markup without a frame is left as it is.
 */
export function embedMarkup(content: string | null | undefined, title?: string | null): string {
  const clean = sanitizeEmbed(typeof content === 'string' ? content : '');
  if (clean === '') return '';
  // A template's content is inert: nothing in it loads or runs while we edit it.
  const template = document.createElement('template');
  template.innerHTML = clean;
  const frame = template.content.querySelector('iframe');
  if (!frame) return clean;
  frame.setAttribute('width', '100%');
  frame.setAttribute('height', '100%');
  if (!frame.getAttribute('title')) frame.setAttribute('title', title || 'Embedded video');
  return template.innerHTML;
}
