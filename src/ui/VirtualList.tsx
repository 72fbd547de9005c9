// The windowed form of `WindowedList`, with the virtualizer: loaded only once
// a list grows long, so a screen's first load does not carry it.
import { defaultRangeExtractor, measureElement, type Range, useWindowVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { type FocusEvent, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { cn } from './cn';
import { Pace, Slots } from './slots';
import { type DrawnHeight, Entry, entryIndex, FOCUSABLE, type FocusPlace, type WindowedListProps } from './windowed-entries';

/**
 * How far beyond each edge of the window entries are drawn, in pixels: enough
 * for a flick's next frame, few enough that every frame's style, paint and
 * layering stay small (each drawn entry costs them, seen or not).
 */
const OVERSCAN_PX = 240;

/** Faster than anyone reads (about four phone screens a second): entries coming in are drawn as outlines. */
const FLING_PX_PER_S = 3000;

/** Whether every entry above the drawn window has been measured. */
function measuredAbove(instance: Virtualizer<Window, Element>): boolean {
  const first = instance.range?.startIndex ?? 0;
  for (let index = 0; index < first; index += 1) {
    if (!instance.itemSizeCache.has(instance.options.getItemKey(index))) return false;
  }
  return true;
}

export interface VirtualListProps<T> extends WindowedListProps<T> {
  /** Where the keyboard stood in the list drawn whole just before: it is given back there. */
  focusAt?: FocusPlace | null;
  /** The heights of the entries of the list drawn whole just before. */
  drawnHeights?: RefObject<readonly DrawnHeight[]>;
}

/** The entries measured in the list drawn whole, as the virtualizer's first measurements (it lays them out anew). */
function measuredWhole(heights: readonly DrawnHeight[]): VirtualItem[] {
  return heights
    .filter(([, size]) => size > 0)
    .map(([key, size], index) => ({ index, key, start: 0, end: size, size, lane: 0 }));
}

export default function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  setSize,
  keepDrawn = null,
  fromEnd = false,
  recycle = false,
  outline,
  focusAt = null,
  drawnHeights,
  className,
  ...labels
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement | null>(null);
  const [focused, setFocused] = useState<number | null>(focusAt?.index ?? null);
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

  // The entries the list drawn whole has just measured count as measured: those in view stay where they were.
  const [initialMeasurements] = useState(() => measuredWhole(drawnHeights?.current ?? []));

  // A list's entries are mostly alike: one not measured yet is taken to be as tall as most of those measured,
  // so that measuring it mostly finds the height it was given and moves nothing, the list's height included
  // (the given estimate holds until the first entry is measured; on screens of another width the heights follow).
  // The virtualizer keeps the height each entry was first given, so a new typical height is handed to the
  // entries not measured yet by laying the list out again; only while every entry above the window has been
  // measured, so that nothing in view moves.
  const typical = useRef(estimateSize);
  const heights = useRef(new Map<number, number>());
  const retypical = useRef(false);
  const measure = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<Window, Element>) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) {
        const seen = (heights.current.get(size) ?? 0) + 1;
        heights.current.set(size, seen);
        if (size !== typical.current && seen > (heights.current.get(typical.current) ?? 0)) {
          typical.current = size;
          if (!retypical.current) {
            retypical.current = true;
            // After the measuring under way, which the new layout must not interrupt.
            queueMicrotask(() => {
              retypical.current = false;
              if (measuredAbove(instance)) instance.measure({ keepMeasured: true });
            });
          }
        }
      }
      return size;
    },
    [],
  );
  const estimate = useCallback(() => typical.current, []);
  // Kept as long as the entries are: the virtualizer lays the whole list out afresh when its key reader changes.
  const getItemKey = useCallback((index: number) => itemKey(items[index]), [itemKey, items]);

  // How fast the list moves, from the scroll offsets at which its window last changed.
  const [fast, setFast] = useState(false);
  const [pace] = useState(() => new Pace(FLING_PX_PER_S));
  const onChange = useCallback(
    (instance: Virtualizer<Window, Element>) => setFast(pace.note(instance.scrollOffset ?? 0, performance.now(), instance.isScrolling)),
    [pace],
  );

  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: estimate,
    measureElement: measure,
    overscan: Math.max(1, Math.ceil(OVERSCAN_PX / estimateSize)),
    gap,
    scrollMargin: margin,
    getItemKey,
    rangeExtractor,
    initialMeasurementsCache: initialMeasurements,
    // Scrolling moves the drawn entries by their `top` without drawing the list again; only a change of the
    // entries in the window does, and not inside the scroll event. Not a transform: that would shut each
    // entry's pop-overs under the page header.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    onChange,
  });

  // A list read from its end opens there; the virtualizer follows its entries' heights as they are measured.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || !fromEnd || items.length === 0) return;
    opened.current = true;
    virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
  });

  const { containerRef } = virtualizer;
  const listRef = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
      containerRef(element);
    },
    [containerRef],
  );

  // The entry that had the focus when the list became long takes it back, once it is drawn (the first
  // commits may come before the window is known).
  const handedOver = useRef(focusAt);
  const commits = useRef(0);
  useLayoutEffect(() => {
    const place = handedOver.current;
    if (!place) return;
    commits.current += 1;
    const entry = list.current?.querySelector(`[data-index="${place.index}"]`);
    const target = entry?.querySelectorAll<HTMLElement>(FOCUSABLE)[place.within];
    if (target || commits.current > 3) handedOver.current = null;
    target?.focus({ preventScroll: true });
  });

  const onFocus = (event: FocusEvent) => setFocused(entryIndex(event.target));
  const onBlur = (event: FocusEvent) => {
    if (!list.current?.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  // A recycled element is measured and placed again for its new entry: its ref changes with the entry (its key
  // and its place), so the virtualizer hears of it.
  const [slots] = useState(() => new Slots());
  const [refs] = useState(() => new Map<string, (element: Element | null) => void>());
  const refFor = (entry: VirtualItem) => {
    const id = `${entry.index}:${String(entry.key)}`;
    let ref = refs.get(id);
    if (!ref) {
      if (refs.size > 200) refs.clear();
      ref = (element) => virtualizer.measureElement(element);
      refs.set(id, ref);
    }
    return ref;
  };
  const drawn = virtualizer.getVirtualItems();
  // With the keyboard in the list, the entries stay in their order (Tab walks it) and are drawn in full.
  const placed = slots.place(drawn, virtualizer.isScrolling && focusedIndex === null, fast);
  const entries = recycle ? placed : drawn;

  const size = setSize ?? items.length;
  return (
    <>
    <ul
      ref={listRef}
      {...labels}
      onFocus={onFocus}
      onBlur={onBlur}
      className={cn('relative', className)}
    >
      {entries.map((entry) => (
        <li
          key={recycle ? slots.slot(entry) : entry.key}
          ref={recycle ? refFor(entry) : virtualizer.measureElement}
          data-index={entry.index}
          aria-setsize={size}
          aria-posinset={entry.index + 1}
          className="absolute inset-x-0"
        >
          {outline !== undefined && slots.passingBy(entry) && entry.index !== keepDrawn ? (
            <div aria-hidden="true" className="overflow-hidden" style={{ height: entry.size }}>
              {outline}
            </div>
          ) : (
            <Entry item={items[entry.index]} renderItem={renderItem} />
          )}
        </li>
      ))}
    </ul>
    {/* While the page scrolls, a bare layer lies over it: the entries passing under the pointer take no hover
        (shadows, their transitions and the pointer events cost a slow phone its frames), and the entries' own
        styles are left alone. A press lands again once the list has come to rest. */}
    {virtualizer.isScrolling ? <div aria-hidden="true" className="fixed inset-0 z-40" /> : null}
    </>
  );
}
