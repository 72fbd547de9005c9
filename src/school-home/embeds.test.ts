/*
 * Checks the embed HTML builder by parsing its output back into elements, so the size cases
 * compare attributes and not exact markup. The other cases cover the fallback title, a player
 * without a frame and input that holds no HTML.
 */
import { describe, expect, it } from 'vitest';
import { embedHtml } from './embeds';

const PLAYER = 'https://player.example/embed/7';
const TWO_FRAMES = `<iframe width="560" height="315" src="${PLAYER}" title="One"></iframe><iframe width="400" height="300" src="${PLAYER}?b" title="Two"></iframe>`;

/**
 * Gives one width and height pair per frame in document order. A removed attribute reads as null,
 * which is how the narrow case tells a freed frame from a fixed one.
 */
function frames(html: string) {
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.querySelectorAll('iframe')].map((frame) => [frame.getAttribute('width'), frame.getAttribute('height')]);
}

describe('embedHtml', () => {
  it.each([
    ['a wide screen keeps every size', false, [['560', '315'], ['400', '300']]],
    ['a narrow screen frees the first frame only', true, [[null, null], ['400', '300']]],
  ])('%s', (_case, narrow, sizes) => {
    expect(frames(embedHtml(TWO_FRAMES, narrow))).toEqual(sizes);
  });

  it('names a frame that came without a title', () => {
    const box = document.createElement('div');
    box.innerHTML = embedHtml(`<iframe src="${PLAYER}"></iframe>`, false);
    expect(box.querySelector('iframe')!.getAttribute('title')).toBe('Embedded video');
  });

  it('leaves a player without a frame as it was, sanitised', () => {
    expect(embedHtml('<video src="https://cdn.example/a.mp4" controls></video><script>x()</script>', true)).toBe(
      '<video src="https://cdn.example/a.mp4" controls=""></video>',
    );
  });

  // The number 12 stands in for non-string input, which becomes '' before the sanitiser is called.
  it.each([[null], [undefined], [''], [12]])('shows nothing for %j', (html) => {
    expect(embedHtml(html, true)).toBe('');
  });
});
