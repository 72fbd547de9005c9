import type { Glyph } from '../ui/Icon';
import * as glyph from './glyphs';

export interface ReactionKind {
  /** Not shown; for reading the code. */
  name: string;
  /** Sent and received. */
  value: string;
  icon: Glyph;
  /** The picker's circle, and the same colour on hover (for a grey circle). */
  circle: string;
  hover: string;
  /** The icon's colour beside a label or a count. */
  text: string;
  /** The label's and the count's colour: the same hue, dark enough for 4.5:1 on white. */
  label: string;
}

/** The six reactions, in display order. */
export const ReactionKinds: readonly ReactionKind[] = [
  { name: 'Thumbsy', value: 'like', icon: glyph.thumbsUp, circle: 'bg-blue-500', hover: 'hover:bg-blue-500', text: 'text-blue-500', label: 'text-blue-500' },
  { name: 'Loved', value: 'love', icon: glyph.heart, circle: 'bg-pink-400', hover: 'hover:bg-pink-400', text: 'text-pink-400', label: 'text-pink-700' },
  { name: 'Haha', value: 'haha', icon: glyph.laughSquint, circle: 'bg-green-400', hover: 'hover:bg-green-400', text: 'text-green-400', label: 'text-green-700' },
  { name: 'Surprise', value: 'wow', icon: glyph.surprise, circle: 'bg-purple-400', hover: 'hover:bg-purple-400', text: 'text-purple-400', label: 'text-purple-700' },
  { name: 'Excited', value: 'excited', icon: glyph.fire, circle: 'bg-red-500', hover: 'hover:bg-red-500', text: 'text-red-500', label: 'text-red-500' },
  { name: 'Applause', value: 'clap', icon: glyph.handsClapping, circle: 'bg-orange-400', hover: 'hover:bg-orange-400', text: 'text-orange-400', label: 'text-orange-700' },
];

export function reactionKind(value: string | null | undefined): ReactionKind | undefined {
  return ReactionKinds.find((kind) => kind.value === value);
}

/** "love" → "Love". */
export function reactionLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The kinds with a present, non-zero count, in display order. */
export function shownCounts(counts: Partial<Record<string, number | null>> | null | undefined): { kind: ReactionKind; count: number }[] {
  if (!counts || typeof counts !== 'object') return [];
  return ReactionKinds.flatMap((kind) => {
    const count = counts[kind.value];
    return typeof count === 'number' && Number.isFinite(count) && count !== 0 ? [{ kind, count }] : [];
  });
}
