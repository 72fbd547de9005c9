import { describe, expect, it } from 'vitest';
import { sanitizeEmbed } from './sanitize-embed';

describe('sanitizeEmbed', () => {
  it('keeps a player frame and its attributes', () => {
    const html =
      '<iframe width="560" height="315" src="https://player.example/embed/abc" title="Concert" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>';
    const frame = new DOMParser().parseFromString(sanitizeEmbed(html), 'text/html').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.example/embed/abc');
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
  });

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
