import { type Key, memo, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey(item: T): Key;
  /** Draws one entry; keep it stable (a module function or a memoised callback), so drawn entries are not drawn again. */
  renderItem(item: T): ReactNode;
  /** A typical entry's height in pixels, used until the entry has been measured. */
  estimateSize: number;
  /** Pixels between entries. */
  gap?: number;
  /** How many entries the whole list has, when more may follow (-1: not known). Defaults to the entries given. */
  setSize?: number;
  /** An entry drawn wherever the window is (one a link asked to be scrolled to), so it can take itself into view. */
  keepDrawn?: number | null;
  /** Read from its end (a conversation): drawn in windows, it opens at its last entry. */
  fromEnd?: boolean;
  /**
   * The entries hold no state of their own (no open menu, no typed text): drawn in windows, an entry leaving
   * the window hands its elements to the next one coming in, which costs a slow phone far less than making
   * new ones.
   */
  recycle?: boolean;
  /**
   * Drawn in windows: what an entry coming into view in a fast fling is drawn as (its outline, aria-hidden, as
   * tall as the entry) until the list slows down or comes to rest. A fling brings in several entries a frame,
   * and drawing each in full costs a slow phone more than its frame.
   */
  outline?: ReactNode;
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/** Where the keyboard stands in a list: the entry, and which of its focusable elements. */
export interface FocusPlace {
  index: number;
  within: number;
}

/** An entry of a list drawn whole, by its key, and its height there in pixels. */
export type DrawnHeight = readonly [key: Key, height: number];

/** What in an entry can hold the keyboard focus. */
export const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** One entry, drawn again only when it changes. */
export const Entry = memo(function Entry<T>({ item, renderItem }: { item: T; renderItem(item: T): ReactNode }) {
  return renderItem(item);
}) as <T>(props: { item: T; renderItem(item: T): ReactNode }) => ReactNode;

/** The index of the entry holding `target`, by its `data-index`. */
export function entryIndex(target: EventTarget | null): number | null {
  const entry = target instanceof Element ? target.closest('[data-index]') : null;
  const index = entry ? Number(entry.getAttribute('data-index')) : Number.NaN;
  return Number.isInteger(index) ? index : null;
}
