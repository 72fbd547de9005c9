/*
 * Pins how image sources in an HTML body are rewritten, comparing whole strings so that quotation
 * marks, letter case and the other attributes are shown to survive. The table passes its own base,
 * which keeps it independent of the configuration; a separate case covers the default base. The
 * last table covers values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../core/config';
import { resolveStorageImages, storageBase } from './resolve-storage-images';

/**
 * The base ends in a slash because the function joins base and source by plain concatenation,
 * adding no separator.
 */
const BASE = 'https://api.school.example/storage/';

describe('resolveStorageImages', () => {
  // Each row holds the case name, the input and the expected output. Spaces after the opening
  // quotation mark are dropped even when the source is absolute, so that output differs from its
  // input although no base is added.
  it.each([
    ['a relative source', '<img src="images/a.jpg">', `<img src="${BASE}images/a.jpg">`],
    ['single quotation marks', "<img alt='x' src='images/a.jpg'>", `<img alt='x' src='${BASE}images/a.jpg'>`],
    ['a source starting with "/"', '<img src="/images/a.jpg">', `<img src="${BASE}/images/a.jpg">`],
    ['spaces after the quotation mark', '<img src="  images/a.jpg">', `<img src="${BASE}images/a.jpg">`],
    ['an https source', '<img src="https://cdn.example/a.jpg">', '<img src="https://cdn.example/a.jpg">'],
    ['an http source', '<img src="http://cdn.example/a.jpg">', '<img src="http://cdn.example/a.jpg">'],
    ['an upper-case scheme', '<img src="HTTPS://cdn.example/a.jpg">', '<img src="HTTPS://cdn.example/a.jpg">'],
    ['spaces before an absolute source', '<img src=" https://cdn.example/a.jpg">', '<img src="https://cdn.example/a.jpg">'],
    ['an upper-case tag', '<IMG SRC="a.jpg">', `<IMG SRC="${BASE}a.jpg">`],
    ['other attributes first', '<img class="w-full" width="600" src="a.jpg" alt="A">', `<img class="w-full" width="600" src="${BASE}a.jpg" alt="A">`],
    ['the last src= of the tag', '<img data-src="x.jpg" src="a.jpg">', `<img data-src="x.jpg" src="${BASE}a.jpg">`],
    ['a data-src= after the src=', '<img src="a.jpg" data-src="x.jpg">', `<img src="a.jpg" data-src="${BASE}x.jpg">`],
    ['a source without quotation marks', '<img src=a.jpg>', '<img src=a.jpg>'],
    ['a src= past the end of the tag', '<img alt="a"><iframe src="player.html"></iframe>', '<img alt="a"><iframe src="player.html"></iframe>'],
    ['a frame without an image', '<iframe src="player.html"></iframe>', '<iframe src="player.html"></iframe>'],
    [
      'several images',
      '<p><img src="a.jpg"> and <img src="https://x.example/b.jpg"> and <img src="c.jpg"></p>',
      `<p><img src="${BASE}a.jpg"> and <img src="https://x.example/b.jpg"> and <img src="${BASE}c.jpg"></p>`,
    ],
    ['text without images', '<p>Sports day is on <b>Friday</b>.</p>', '<p>Sports day is on <b>Friday</b>.</p>'],
    ['an empty body', '', ''],
  ])('%s', (_case, html, resolved) => {
    expect(resolveStorageImages(html, BASE)).toBe(resolved);
  });

  // The expected values are built from the configuration, so the case holds for whichever API
  // origin is set.
  it('puts the API server’s storage base in front by default', () => {
    expect(storageBase()).toBe(`${config.apiOrigin}/storage/`);
    expect(resolveStorageImages('<img src="images/a.jpg">')).toBe(`<img src="${config.apiOrigin}/storage/images/a.jpg">`);
  });

  // The cast gets past the string parameter type to reach the runtime check, which answers ''.
  it.each([[null], [undefined], [42]])('gives nothing back for %j', (value) => {
    expect(resolveStorageImages(value as unknown as string, BASE)).toBe('');
  });
});
