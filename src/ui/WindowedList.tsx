import { defaultRangeExtractor, type Range, useWindowVirtualizer } from '@tanstack/react-virtual';
import { type FocusEvent, type Key, memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { cn } from './cn';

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
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/** Entries drawn beyond each edge of the window. */
const OVERSCAN = 4;
/** Up to this many entries the list is drawn whole: windows pay off only for long lists. */
const WHOLE_UP_TO = 40;

const Entry = memo(function Entry<T>({ item, renderItem }: { item: T; renderItem(item: T): ReactNode }) {
  return renderItem(item);
}) as <T>(props: { item: T; renderItem(item: T): ReactNode }) => ReactNode;

function indexOf(target: EventTarget | null): number | null {
  const entry = target instanceof Element ? target.closest('[data-index]') : null;
  const index = entry ? Number(entry.getAttribute('data-index')) : Number.NaN;
  return Number.isInteger(index) ? index : null;
}

/**
 * A list in the page's own scroll that, once long, draws only the entries in
 * and near the window, so a thousand entries scroll as smoothly as ten. Each entry
 * keeps its place in the list for screen readers (`aria-posinset` of
 * `aria-setsize`); the entry holding the keyboard focus and its neighbours stay
 * drawn, so Tab walks on through the list and the focus is never lost when an
 * entry scrolls out.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  setSize,
  keepDrawn = null,
  className,
  ...labels
}: WindowedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [focused, setFocused] = useState<number | null>(null);
  // Where the list starts in the page: what lies above it moves it down.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => {
      const top = Math.round(element.getBoundingClientRect().top + window.scrollY);
      setMargin((current) => (Math.abs(current - top) > 1 ? top : current));
    };
    measure();
    const watcher = new ResizeObserver(measure);
    watcher.observe(document.body);
    return () => watcher.disconnect();
  }, []);

  const focusedIndex = focused !== null && focused < items.length ? focused : null;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      const also = focusedIndex === null ? [] : [focusedIndex - 1, focusedIndex, focusedIndex + 1];
      if (keepDrawn !== null) also.push(keepDrawn);
      if (also.length === 0) return drawn;
      const kept = new Set(drawn);
      for (const index of also) {
        if (index >= 0 && index < range.count) kept.add(index);
      }
      return [...kept].sort((a, b) => a - b);
    },
    [focusedIndex, keepDrawn],
  );

  const windowed = items.length > WHOLE_UP_TO;
  const virtualizer = useWindowVirtualizer({
    enabled: windowed,
    count: items.length,
    estimateSize: () => estimateSize,
    overscan: OVERSCAN,
    gap,
    scrollMargin: margin,
    getItemKey: (index) => itemKey(items[index]),
    rangeExtractor,
    // Scrolling moves the drawn entries by their `top` without drawing the list again; only a change of the
    // entries in the window does. Not a transform: that would shut each entry's pop-overs under the page header.
    directDomUpdates: windowed,
    useFlushSync: false,
    directDomUpdatesMode: 'position',
  });

  // The virtualizer sets the height of a windowed list itself.
  const { containerRef } = virtualizer;
  const listRef = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
      containerRef(windowed ? element : null);
      if (!windowed && element) element.style.removeProperty('height');
    },
    [containerRef, windowed],
  );

  const onFocus = (event: FocusEvent) => setFocused(indexOf(event.target));
  const onBlur = (event: FocusEvent) => {
    if (!list.current?.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const size = setSize ?? items.length;
  return (
    <ul
      ref={listRef}
      {...labels}
      onFocus={onFocus}
      onBlur={onBlur}
      className={cn('relative', className)}
      style={
        windowed
          ? // While it scrolls, the entries passing under the pointer take no hover (its shadows and their transitions
            // cost a slow phone its frames); a press lands again once the list has come to rest.
            { pointerEvents: virtualizer.isScrolling ? 'none' : undefined }
          : { display: 'flex', flexDirection: 'column', gap }
      }
    >
      {!windowed
        ? items.map((item, index) => (
            <li key={itemKey(item)} aria-setsize={size} aria-posinset={index + 1}>
              <Entry item={item} renderItem={renderItem} />
            </li>
          ))
        : virtualizer.getVirtualItems().map((entry) => (
            <li
              key={entry.key}
              ref={virtualizer.measureElement}
              data-index={entry.index}
              aria-setsize={size}
              aria-posinset={entry.index + 1}
              className="absolute inset-x-0"
            >
              <Entry item={items[entry.index]} renderItem={renderItem} />
            </li>
          ))}
    </ul>
  );
}
