import type { ContentKind } from '../core/api/models/school-home';
import * as glyph from '../ui/glyphs';
import type { Glyph } from '../ui/Icon';

export type ContentSingular = 'news' | 'event' | 'gallery' | 'blog';

export interface KindInfo {
  kind: ContentKind;
  /** The detail read's id parameter and the first element of its cache key. */
  singular: ContentSingular;
  icon: Glyph;
  /** The kind with a capital first letter: the list's page title and the section heading. */
  label: string;
  /** What the list says when it has nothing. */
  empty: string;
}

// In the order the school home shows its sections.
export const KINDS: readonly KindInfo[] = [
  { kind: 'news', singular: 'news', icon: glyph.newspaper, label: 'News', empty: 'No News Available' },
  { kind: 'events', singular: 'event', icon: glyph.calendarDay, label: 'Events', empty: 'No Events Available' },
  { kind: 'galleries', singular: 'gallery', icon: glyph.photoVideo, label: 'Galleries', empty: 'No Galleries Available' },
  { kind: 'blogs', singular: 'blog', icon: glyph.pencil, label: 'Blogs', empty: 'No Blogs Available' },
];

/** A kind by its plural or singular name; undefined for anything else. */
export function kindInfo(name: string | undefined): KindInfo | undefined {
  return KINDS.find((info) => info.kind === name || info.singular === name);
}

/** The kind named by a path's second segment ("/school-home/events/3" gives events). */
export function kindFromPath(pathname: string): KindInfo | undefined {
  return kindInfo(pathname.split('/').filter(Boolean)[1]);
}
