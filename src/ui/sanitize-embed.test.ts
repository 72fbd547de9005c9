/*
 * Runs HTML fragments through the embed sanitiser and checks what survives, either in the returned
 * text or in the elements it parses into. A DOM is required, because the sanitiser binds to
 * `window` when it is imported. The first group covers frames, removed markup and link targets;
 * the second repeats the main frame and removal checks with embeds from a forum, through the same
 * function.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeEmbed } from './sanitize-embed';

const PLAYER = 'https://player.example/embed/42';

/**
 * Parses the text after sanitising it, so the tests read attributes as a browser would; null means
 * that no frame was left.
 */
function frameOf(html: string): HTMLIFrameElement | null {
  const box = document.createElement('div');
  box.innerHTML = sanitizeEmbed(html);
  return box.querySelector('iframe');
}

describe('sanitizeEmbed', () => {
  it('keeps a player’s frame with its size, title and full-screen switch', () => {
    const frame = frameOf(
      `<iframe width="560" height="315" src="${PLAYER}" title="Concert" frameborder="0" allow="autoplay; encrypted-media; fullscreen" allowfullscreen></iframe>`,
    );
    expect(frame).not.toBeNull();
    expect(frame!.getAttribute('src')).toBe(PLAYER);
    expect(frame!.getAttribute('width')).toBe('560');
    expect(frame!.getAttribute('height')).toBe('315');
    expect(frame!.getAttribute('title')).toBe('Concert');
    expect(frame!.hasAttribute('allowfullscreen')).toBe(true);
    // All three features are on the allowed list, so splitting at the semicolons and joining with
    // "; " gives the same text back.
    expect(frame!.getAttribute('allow')).toBe('autoplay; encrypted-media; fullscreen');
    // The markup has no sandbox of its own, so the full default list is written, in the order the
    // sanitiser declares it.
    expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox');
  });

  // The last column is the text that must be gone. In rows with a player's frame, the frame itself
  // may stay, as only the trace is checked.
  it.each([
    ['a script', `<script>window.hit = 1</script><iframe src="${PLAYER}"></iframe>`, '<script'],
    ['an event handler on the frame', `<iframe src="${PLAYER}" onload="window.hit = 1"></iframe>`, 'onload'],
    ['an image’s error handler', '<img src="x" onerror="window.hit = 1">', 'onerror'],
    ['an inline document', `<iframe srcdoc="<script>parent.hit = 1</script>" src="${PLAYER}"></iframe>`, 'srcdoc'],
    ['inline styles', `<iframe style="position:fixed;inset:0" src="${PLAYER}"></iframe>`, 'style='],
    ['a form', '<form action="https://evil.example"><input name="password"><button>Go</button></form>', '<form'],
    ['a script link', '<a href="javascript:alert(1)">Play</a>', 'javascript:'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', '<object'],
    ['the app’s layout classes', '<div class="fixed inset-0 z-50 bg-white">Sign in again</div>', 'class='],
    ['an open dialog', '<dialog open>Sign in again</dialog>', '<dialog'],
    ['a frame of its own', '<frameset><frame src="https://evil.example"></frameset>', '<frame'],
  ])('removes %s', (_case, html, trace) => {
    expect(sanitizeEmbed(html)).not.toContain(trace);
  });

  // The relative address fails because `new URL` gets no base and throws; the app's own address
  // parses, but is refused when the origins are compared.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/auth/login'],
    ['the app’s own origin', `${window.location.origin}/profile`],
    ['no address', ''],
  ])('drops a frame with %s', (_case, src) => {
    expect(frameOf(`<iframe src="${src}"></iframe>`)).toBeNull();
  });

  it('grants a frame no camera, microphone or location, and keeps a stricter sandbox strict', () => {
    const frame = frameOf(`<iframe src="${PLAYER}" sandbox="allow-scripts" allow="camera; microphone; geolocation; autoplay"></iframe>`);
    expect(frame!.getAttribute('allow')).toBe('autoplay');
    // The default list is filtered by the given tokens, so 'allow-scripts' stays alone and nothing
    // is added to it.
    expect(frame!.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('keeps new-window links safe', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeEmbed(
      `<iframe src="${PLAYER}"></iframe><a href="https://x.example" target="_blank">More</a><a href="https://x.example" target="_top">Top</a>` +
        '<img usemap="#m"><map name="m"><area href="https://x.example" target="_blank"><area href="https://x.example" target="_parent"></map>',
    );
    // The result is in document order: the two links first, then the two areas of the map.
    const [blank, top, blankArea, parentArea] = box.querySelectorAll('a, area');
    expect(blank.getAttribute('rel')).toBe('noopener noreferrer');
    expect(top.hasAttribute('target')).toBe(false);
    expect(blankArea.getAttribute('rel')).toBe('noopener noreferrer');
    expect(parentArea.hasAttribute('target')).toBe(false);
  });
});

describe('sanitizeEmbed for forum embeds', () => {
  it('keeps a player frame and its attributes', () => {
    const html =
      '<iframe width="560" height="315" src="https://player.example/embed/abc" title="Concert" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>';
    const frame = new DOMParser().parseFromString(sanitizeEmbed(html), 'text/html').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.example/embed/abc');
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
  });

  // In the wrapper row only the handler has to go; the div and its frame are not checked.
  it.each([
    ['a script beside the frame', '<iframe src="https://p.example/x"></iframe><script>alert(1)</script>', /<script/],
    ['an event handler', '<iframe src="https://p.example/x" onload="alert(1)"></iframe>', /onload/],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>', /javascript:/],
    ['a data address', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', /data:/],
    ['a document of its own', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', /srcdoc/],
    ['a plugin object', '<object data="https://p.example/x.swf"></object>', /<object/],
    ['a handler on a wrapper', '<div onclick="alert(1)"><iframe src="https://p.example/x"></iframe></div>', /onclick/],
  ])('drops %s', (_case, html, unsafe) => {
    expect(sanitizeEmbed(html)).not.toMatch(unsafe);
  });
});
