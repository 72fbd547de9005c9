/*
 * Covers `sanitizeHtml` on its own and then the `HtmlContent` block that shows server HTML. The
 * first group parses the cleaned string back into elements and asks with selectors what was
 * removed, kept or rewritten. The second renders the component and checks its text, its
 * attributes, and that it draws nothing when there is nothing to show. Several samples try to set
 * a flag on `window`, which would betray a script that ran.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlContent } from './HtmlContent';
import { sanitizeHtml } from './sanitize';

/**
 * Declares the flag for the type checker; it is optional because TypeScript only lets optional
 * properties be deleted.
 */
declare global {
  interface Window {
    ranServerScript?: boolean;
  }
}

// `window` is shared by the tests of this file, so a flag set in one would mislead the next.
afterEach(() => {
  delete window.ranServerScript;
});

/**
 * Parses the cleaned HTML in a detached element. Script elements inserted through `innerHTML` do
 * not run, so the tests look at which elements remain instead of waiting for an effect.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>Hi</p><script>window.ranServerScript = true</script>', 'script'],
    ['an event-handler attribute', '<img src="a.png" onerror="window.ranServerScript = true">', '[onerror]'],
    ['a handler on a link', '<a href="/x" onclick="window.ranServerScript = true">x</a>', '[onclick]'],
    ['a script address', '<a href="javascript:window.ranServerScript = true">x</a>', '[href]'],
    ['an embedded frame', '<iframe src="https://example.test/video"></iframe>', 'iframe'],
    ['an object', '<object data="movie.swf"></object><embed src="movie.swf">', 'object, embed'],
    [
      'a form posing as the sign-in',
      '<form action="https://elsewhere.example/steal" method="post"><input type="password" name="p"><select><option>a</option></select><textarea></textarea><button>Sign in</button></form>',
      'form, input, select, option, textarea, button',
    ],
    ['an open dialog', '<dialog open>Sign in again</dialog>', 'dialog'],
    ['a covering style', '<div style="position:fixed;inset:0;z-index:99999;background:white">Sign in</div>', '[style]'],
    ['a style that hides or moves content', '<p style="display:none">a</p><p style="transform: translate(0,-100px)">b</p><p style="margin-top:-999px">c</p>', '[style]'],
    ['a style that loads an address', '<p style="background-color: url(https://track.example/x.png)">a</p>', '[style]'],
    ['the app’s own layout classes', '<div class="fixed inset-0 z-50 bg-white">Sign in</div>', '[class]'],
  ])('removes %s', (_, html, selector) => {
    // Each row's selector names what must be gone. For a comma list, `querySelector` gives the
    // first match of any part, so null means that none of them is left.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('keeps formatting, paragraphs, lists, tables, images and links', () => {
    const box = parse(
      '<p><strong>Bold</strong> <em>it</em> <u>u</u></p><ul><li>One</li></ul><ol><li>Two</li></ol>' +
        '<table><thead><tr><th>Day</th></tr></thead><tbody><tr><td>Mon</td></tr></tbody></table>' +
        '<img src="https://cdn.example.test/a.png" alt="Trip"><a href="https://example.test/page">Read</a>',
    );
    // The tag is passed to `expect` as its message, so a failure inside the loop says which
    // element was lost.
    for (const tag of ['strong', 'em', 'u', 'p', 'ul', 'ol', 'li', 'table', 'th', 'td']) {
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    expect(box.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.test/a.png');
    expect(box.querySelector('a')).toHaveAttribute('href', 'https://example.test/page');
  });

  it('keeps new-window links and makes them safe', () => {
    const link = parse('<a href="https://example.test" target="_blank">Open</a>').querySelector('a');
    expect(link).toHaveAttribute('target', '_blank');
    // The sample has no `rel`, so the sanitizer must add it: `noopener` keeps the opened page from
    // reaching this window, and `noreferrer` withholds the referring address.
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('drops any other link target', () => {
    const link = parse('<a href="https://example.test" target="_top">Open</a>').querySelector('a');
    // `_top` would load the page over the whole window; without a target the link opens in the
    // usual way.
    expect(link).not.toHaveAttribute('target');
  });

  it('treats image-map areas as links', () => {
    const box = parse(
      '<map name="m"><area href="https://example.test/a" target="_top" alt="A"><area href="https://example.test/b" target="_blank" alt="B"></map>',
    );
    // `querySelectorAll` gives the areas in document order, so the first is the `_top` one and the
    // second the `_blank` one.
    const [top, blank] = box.querySelectorAll('area');
    expect(top).not.toHaveAttribute('target');
    expect(blank).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('keeps the styles of emphasis and drops the rest of a declaration list', () => {
    const box = parse('<p style="color: #c00; position: fixed; text-align: center; font-weight: bold">Hi</p>');
    // Four declarations go in and three come out: `position: fixed` is dropped from the middle,
    // while the others keep their order and values.
    expect(box.querySelector('p')).toHaveAttribute('style', 'color: #c00; text-align: center; font-weight: bold');
  });

  // Server data may not match its declared type, so null, undefined and a number must give an
  // empty string too; the cast below gets them past the compiler.
  it.each([[''], [null], [undefined], [42]])('gives empty text for %j', (html) => {
    expect(sanitizeHtml(html as string)).toBe('');
  });
});

describe('HtmlContent', () => {
  it('shows the text around a script and never runs it', () => {
    const { container } = render(
      <HtmlContent html={'<p>Before</p><script>window.ranServerScript = true</script><p>After</p>'} />,
    );
    expect(screen.getByText('Before')).toBeInTheDocument();
    // Text after the script must survive as well, so removing the element may not cut off the
    // rest.
    expect(screen.getByText('After')).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(window.ranServerScript).toBeUndefined();
  });

  it('passes extra attributes and classes to its block', () => {
    render(<HtmlContent html="<p>Body</p>" className="text-sm" data-kind="news" />);
    // The paragraph comes from the HTML itself, so its parent is the block that `HtmlContent`
    // draws.
    const block = screen.getByText('Body').parentElement;
    // The caller's class joins `prose` and does not replace it.
    expect(block).toHaveClass('prose', 'text-sm');
    expect(block).toHaveAttribute('data-kind', 'news');
  });

  // The last row is not empty going in, only once cleaned, so the decision to draw nothing has to
  // rest on the cleaned HTML.
  it.each([[''], [null], [undefined], [{ html: 'x' }], ['<script>1</script>']])(
    'shows nothing for %j',
    (html) => {
      const { container } = render(<HtmlContent html={html as string} />);
      // Not even an empty wrapper may remain, as it could still take up space through its classes.
      expect(container).toBeEmptyDOMElement();
    },
  );
});
