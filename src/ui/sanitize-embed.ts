import DOMPurify from 'dompurify';

// Our own instance: the frame profile must never widen the general sanitiser's.
const purifier = DOMPurify(window);

const settings = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy', 'loading'],
  // srcdoc would carry a whole document of its own into the frame.
  FORBID_ATTR: ['srcdoc'],
  FORBID_TAGS: ['frame', 'frameset', 'object', 'embed', 'style', 'form'],
};

// A frame may only load a web address; DOMPurify already drops script addresses.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'IFRAME') return;
  const src = node.getAttribute('src') ?? '';
  if (!/^https?:\/\//i.test(src)) node.removeAttribute('src');
});

/**
 * An embedded player's markup (a video site's frame), sanitised: the frame
 * stays, scripts, event handlers and script addresses go.
 */
export function sanitizeEmbed(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, settings);
}
