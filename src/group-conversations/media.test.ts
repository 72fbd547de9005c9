/*
 * Checks the pure helpers behind a post's media: which entries become pictures or videos, how up
 * to five tiles share a grid, and where the slider goes after a step or a drag. Nothing is
 * rendered. Each case passes plain values and compares the result.
 */
import { describe, expect, it } from 'vitest';
import type { ForumPost } from '../core/api/models/group-conversations';
import { extraMedia, mediaList, swipeStep, tileLayout, wrapIndex } from './media';

describe('mediaList', () => {
  it('puts video files first, then pictures, each in the server order, leaving embeds out', () => {
    // Pictures are listed before videos here, so the expected order can only come from `mediaList`
    // itself.
    const post: Pick<ForumPost, 'videos' | 'images'> = {
      images: [
        { id: 1, large: 'https://cdn.test/a.jpg' },
        { id: 2, large: 'https://cdn.test/b.jpg' },
      ],
      videos: [
        { id: 7, type: 'embed', content: '<iframe src="https://player.test/x"></iframe>' },
        { id: 8, type: 'mp4', content: 'https://cdn.test/v1.mp4' },
        { id: 9, type: 'video', content: 'https://cdn.test/v2.mp4' },
      ],
    };
    // Numeric ids come out as string keys, and "mp4" becomes "video" because every type except
    // "embed" counts as a video file.
    expect(mediaList(post)).toEqual([
      { id: '8', src: 'https://cdn.test/v1.mp4', type: 'video' },
      { id: '9', src: 'https://cdn.test/v2.mp4', type: 'video' },
      { id: '1', src: 'https://cdn.test/a.jpg', type: 'image' },
      { id: '2', src: 'https://cdn.test/b.jpg', type: 'image' },
    ]);
  });

  it('survives missing and malformed lists', () => {
    expect(mediaList({ images: null, videos: undefined })).toEqual([]);
    // A null entry is dropped, and so is one whose address is empty or null.
    expect(mediaList({ images: [null as never, { id: 3, large: '' }], videos: [{ id: 4, type: 'video', content: null as never }] })).toEqual([]);
  });
});

describe('tileLayout', () => {
  const shape = (count: number) => tileLayout(count).map((tile) => `${tile.columns}x${tile.rows}`);
  it.each([
    [0, []],
    [1, ['2x6']],
    [2, ['1x6', '1x6']],
    [3, ['1x6', '1x3', '1x3']],
    [4, ['1x3', '1x3', '1x3', '1x3']],
    [5, ['1x3', '1x3', '1x2', '1x2', '1x2']],
    [6, ['1x3', '1x3', '1x2', '1x2', '1x2']],
    [7, ['1x3', '1x3', '1x2', '1x2', '1x2']],
  ])('%i media give the tiles %j', (count, tiles) => {
    // Except for 0, each layout fills all 12 cells of the 2 by 6 grid: for five, 3 + 3 in one
    // column and 2 + 2 + 2 in the other.
    expect(shape(count)).toEqual(tiles);
  });

  it.each([
    [5, 0],
    [6, 1],
    [7, 2],
  ])('%i media leave %i for the "more" layer', (count, extra) => {
    expect(extraMedia(count)).toBe(extra);
  });
});

describe('the slider', () => {
  it.each([
    [6, 1, 7, 0],
    [0, -1, 7, 6],
    [4, 1, 7, 5],
    [0, 1, 1, 0],
  ])('from %i a step of %i of %i media lands on %i', (index, step, count, expected) => {
    // Adding `count` before the second remainder keeps the index from going negative: 0 - 1 gives
    // -1, then 6 of 7.
    expect(wrapIndex(index, step, count)).toBe(expected);
  });

  it.each([
    // offset px, velocity px/s → step
    [-200, -60, 1], // a flick to the left, power -12 000: next
    [200, 60, -1], // to the right, power 12 000: previous
    [-100, -100, 0], // exactly -10 000 stays
    [100, 100, 0], // exactly 10 000 stays
    [-300, -20, 0], // a slow drag stays
    [0, -5000, 0], // a flick without travel stays
    [150, -80, 1], // the sign follows the velocity, the offset counts by size
  ])('a drag ending at %i px and %i px/s moves by %i', (offset, velocity, step) => {
    expect(swipeStep(offset, velocity)).toBe(step);
  });
});
