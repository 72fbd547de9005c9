import type { ForumFile, ForumPost, ForumVideo } from '../core/api/models/group-conversations';
import type { Id } from '../core/api/models/session';

export interface Medium {
  id: Id;
  src: string;
  type: 'image' | 'video';
}

function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter((entry) => entry && typeof entry === 'object') : [];
}

export function embedsOf(post: Pick<ForumPost, 'videos'>): ForumVideo[] {
  return listOf(post.videos).filter((video) => video.type === 'embed' && typeof video.content === 'string');
}

export function filesOf(post: Pick<ForumPost, 'files'>): ForumFile[] {
  return listOf(post.files).filter((file) => typeof file.file === 'string' && file.file !== '');
}

/** Video files first, then pictures, each in the server's order; embeds and files stay out. */
export function mediaList(post: Pick<ForumPost, 'videos' | 'images'>): Medium[] {
  const videos = listOf(post.videos)
    .filter((video) => video.type !== 'embed' && typeof video.content === 'string' && video.content !== '')
    .map((video): Medium => ({ id: video.id, src: video.content, type: 'video' }));
  const images = listOf(post.images)
    .filter((image) => typeof image.large === 'string' && image.large !== '')
    .map((image): Medium => ({ id: image.id, src: image.large, type: 'image' }));
  return [...videos, ...images];
}

export interface Tile {
  /** Columns spanned (of 2). */
  columns: 1 | 2;
  /** Rows spanned (of 6). */
  rows: 2 | 3 | 6;
}

const LAYOUTS: Record<1 | 2 | 3 | 4 | 5, Tile[]> = {
  1: [{ columns: 2, rows: 6 }],
  2: [
    { columns: 1, rows: 6 },
    { columns: 1, rows: 6 },
  ],
  3: [
    { columns: 1, rows: 6 },
    { columns: 1, rows: 3 },
    { columns: 1, rows: 3 },
  ],
  4: [
    { columns: 1, rows: 3 },
    { columns: 1, rows: 3 },
    { columns: 1, rows: 3 },
    { columns: 1, rows: 3 },
  ],
  5: [
    { columns: 1, rows: 3 },
    { columns: 1, rows: 3 },
    { columns: 1, rows: 2 },
    { columns: 1, rows: 2 },
    { columns: 1, rows: 2 },
  ],
};

/** The tiles of a grid of `count` media: at most five, filled column by column. */
export function tileLayout(count: number): Tile[] {
  if (count <= 0) return [];
  return LAYOUTS[Math.min(count, 5) as 1 | 2 | 3 | 4 | 5];
}

/** Media beyond the fifth tile, written on it as "+ {extra} more". */
export function extraMedia(count: number): number {
  return Math.max(0, count - 5);
}

/** The index `step` away from `index`, wrapping round both ends. */
export function wrapIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

export const SWIPE_CONFIDENCE = 10_000;

/** |offset| × velocity: pixels and pixels per second of the drag's end. */
export function swipePower(offset: number, velocity: number): number {
  return Math.abs(offset) * velocity;
}

/** +1 (next), -1 (previous) or 0 (stay) for a drag that ended so. */
export function swipeStep(offset: number, velocity: number): -1 | 0 | 1 {
  const power = swipePower(offset, velocity);
  if (power < -SWIPE_CONFIDENCE) return 1;
  if (power > SWIPE_CONFIDENCE) return -1;
  return 0;
}

/** A video's first frame: the media fragment starts it at 0.1 s. */
export function firstFrame(src: string): string {
  return `${src}#t=0.1`;
}
