import DOMPurify from 'dompurify';

// Our own instance, so the hook below never leaks into another user of the library.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A' || !node.hasAttribute('target')) return;
  // Only new-window links keep a target (the in-app browser looks for them);
  // any other target could navigate the app's own frame.
  if (node.getAttribute('target') === '_blank') {
    node.setAttribute('rel', 'noopener noreferrer');
  } else {
    node.removeAttribute('target');
  }
});

const settings = {
  USE_PROFILES: { html: true },
  ADD_ATTR: ['target'],
  FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'style'],
};

/**
 * The one sanitiser for server HTML: drops scripts, frames, event handlers
 * and script addresses; keeps formatting, lists, tables, images and links.
 */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, settings);
}
