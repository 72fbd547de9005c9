import DOMPurify from 'dompurify';
import { rememberLast } from './remember-last';
import { FORBIDDEN } from './sanitize';

// Our own instance: its frame rules never reach the plain HTML sanitiser.
const purifier = DOMPurify(window);

// What a video player's frame may ask of the browser; camera, microphone,
// location and the like are never granted to a school's embed.
const ALLOWED_FEATURES = new Set([
  'accelerometer',
  'autoplay',
  'clipboard-write',
  'encrypted-media',
  'fullscreen',
  'gyroscope',
  'picture-in-picture',
  'web-share',
]);

// Players need their scripts and their own origin's storage; they never get to
// navigate the app itself (no allow-top-navigation) or submit into it.
const SANDBOX = ['allow-scripts', 'allow-same-origin', 'allow-presentation', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/** The frame's address when it is an absolute http(s) one on another origin than the app's. */
function frameAddress(src: string | null): URL | null {
  if (!src) return null;
  try {
    const url = new URL(src);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    // A frame of the app's own origin with scripts and same-origin could reach into the app.
    if (url.origin === window.location.origin) return null;
    return url;
  } catch {
    return null;
  }
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('target')) {
    // As in the plain sanitiser: only new-window links keep a target.
    if (node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
    else node.removeAttribute('target');
    return;
  }
  if (node.tagName !== 'IFRAME') return;
  if (!frameAddress(node.getAttribute('src'))) {
    node.remove();
    return;
  }
  const allow = (node.getAttribute('allow') ?? '')
    .split(';')
    .map((feature) => feature.trim())
    .filter((feature) => ALLOWED_FEATURES.has(feature.split(/\s+/)[0]));
  if (allow.length > 0) node.setAttribute('allow', allow.join('; '));
  else node.removeAttribute('allow');
  // A sandbox the school gave stays as strict as it was.
  const given = node.getAttribute('sandbox');
  const sandbox = given === null ? SANDBOX : SANDBOX.filter((token) => given.split(/\s+/).includes(token));
  node.setAttribute('sandbox', sandbox.join(' '));
  node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
});

const settings = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder', 'sandbox', 'loading', 'scrolling'],
  FORBID_TAGS: FORBIDDEN.tags.filter((tag) => tag !== 'iframe'),
  FORBID_ATTR: [...FORBIDDEN.attributes, 'style', 'srcdoc'],
};
// Set once: the library would otherwise read the settings afresh for every fragment.
purifier.setConfig(settings);
const clean = rememberLast((html) => purifier.sanitize(html));

/**
 * The sanitiser for a video player's HTML: like the plain one (no scripts,
 * event handlers, script addresses, forms or inline styles), but it keeps
 * frames with an absolute http(s) address on another origin, with a safe
 * attribute list and a sandbox.
 */
export function sanitizeEmbed(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return clean(html);
}
