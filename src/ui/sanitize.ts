import DOMPurify from 'dompurify';
import { rememberLast } from './remember-last';

// Our own instance, so the hooks below never leak into another user of the library.
const purifier = DOMPurify(window);

// Inline styles a school's editor uses for emphasis. Anything that can place,
// size, overlay or hide content (position, inset, z-index, transform, display,
// margins, ...) is dropped, so a fragment cannot draw over the app.
const SAFE_STYLE = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'vertical-align',
]);
const SAFE_STYLE_VALUE = /^[#\w\s.,%()-]+$/;

function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!SAFE_STYLE.has(property) || !SAFE_STYLE_VALUE.test(value) || /url|expression|var|env|attr/i.test(value)) return '';
      return `${property}: ${value}`;
    })
    .filter(Boolean)
    .join('; ');
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('style')) {
    const style = safeStyle(node.getAttribute('style') ?? '');
    if (style) node.setAttribute('style', style);
    else node.removeAttribute('style');
  }
  if ((node.tagName !== 'A' && node.tagName !== 'AREA') || !node.hasAttribute('target')) return;
  // Only new-window links keep a target (the in-app browser looks for them);
  // any other target could navigate the app's own frame.
  if (node.getAttribute('target') === '_blank') {
    node.setAttribute('rel', 'noopener noreferrer');
  } else {
    node.removeAttribute('target');
  }
});

/** What no server fragment keeps, frames aside (the embed sanitiser shares it). */
export const FORBIDDEN = {
  tags: [
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'style',
    // No form in server content: it could pose as the app's own sign-in and post elsewhere.
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'fieldset',
    'output',
    // An open dialog is drawn above the page.
    'dialog',
  ],
  // The app's own utility classes (fixed, inset-0, z-50 ...) would place content over the app.
  attributes: ['class', 'form', 'formaction', 'popover'],
};

const settings = {
  USE_PROFILES: { html: true },
  ADD_ATTR: ['target'],
  FORBID_TAGS: FORBIDDEN.tags,
  FORBID_ATTR: FORBIDDEN.attributes,
};
// Set once: the library would otherwise read the settings afresh for every fragment.
purifier.setConfig(settings);
const clean = rememberLast((html) => purifier.sanitize(html));

/**
 * The one sanitiser for server HTML: drops scripts, frames, forms, event
 * handlers, script addresses and layout-changing styles; keeps formatting,
 * lists, tables, images and links.
 */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return clean(html);
}
