import { filledText, listOrEmpty, record, text } from '../core/api/answer-guards';
import { linkAddress } from '../core/safe-address';

export interface Medium {
  /** The list key. */
  id: string;
  src: string;
  type: 'image' | 'video';
}

/** An embedded player: its HTML, sanitised only when drawn. */
export interface Embed {
  id: string;
  content: string;
  title: string | null;
}

/** A file link: only an address that may be followed. */
export interface PostFile {
  id: string;
  file: string;
  title: string | null;
}

// A key for an entry: its id, else its place.
const keyOf = (entry: Record<string, unknown>, index: number) => text(entry.id) ?? `at:${index}`;

function entries(value: unknown): { entry: Record<string, unknown>; key: string }[] {
  let index = 0;
  return listOrEmpty(value, (item) => {
    const entry = record(item);
    index += 1;
    return entry ? { entry, key: keyOf(entry, index) } : null;
  });
}

/** A post's embeds (its videos of type "embed"). */
export function embedsOf(post: { videos?: unknown }): Embed[] {
  return entries(post.videos).flatMap(({ entry, key }) => {
    const content = text(entry.content);
    return entry.type === 'embed' && content !== null ? [{ id: key, content, title: filledText(entry.title) }] : [];
  });
}

export function filesOf(post: { files?: unknown }): PostFile[] {
  return entries(post.files).flatMap(({ entry, key }) => {
    const file = linkAddress(entry.file);
    return file ? [{ id: key, file, title: filledText(entry.title) }] : [];
  });
}

/** Video files first, then pictures, each in the server's order; embeds and files stay out. */
export function mediaList(post: { videos?: unknown; images?: unknown }): Medium[] {
  const videos = entries(post.videos).flatMap(({ entry, key }): Medium[] => {
    const src = filledText(entry.content);
    return entry.type !== 'embed' && src !== null ? [{ id: key, src, type: 'video' }] : [];
  });
  const images = entries(post.images).flatMap(({ entry, key }): Medium[] => {
    const src = filledText(entry.large);
    return src !== null ? [{ id: key, src, type: 'image' }] : [];
  });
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
