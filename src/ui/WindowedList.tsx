import { type FocusEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cn } from './cn';
import { onDemand, useOnDemand } from './on-demand';
import { type DrawnHeight, Entry, entryIndex, FOCUSABLE, type FocusPlace, type WindowedListProps } from './windowed-entries';

export type { WindowedListProps } from './windowed-entries';

/** Up to this many entries the list is drawn whole: windows pay off only for long lists. */
const WHOLE_UP_TO = 40;

// The virtualizer comes with the first list that grows long, fetched ahead once one is half way there.
const virtual = onDemand(() => import('./VirtualList'));

/**
 * A list in the page's own scroll that, once long, draws only the entries in
 * and near the window, so a thousand entries scroll as smoothly as ten. Each
 * entry keeps its place in the list for screen readers (`aria-posinset` of
 * `aria-setsize`); the entry holding the keyboard focus and its neighbours
 * stay drawn, so Tab walks on through the list and the focus is never lost
 * when an entry scrolls out, nor when the list becomes long.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, renderItem, gap = 0, setSize, className, keepDrawn: _keepDrawn, estimateSize: _estimate, fromEnd: _fromEnd, recycle: _recycle, outline: _outline, ...labels } = props;
  const long = items.length > WHOLE_UP_TO;
  const loaded = useOnDemand(virtual);
  useEffect(() => {
    if (long) void virtual.load().catch(() => undefined);
    else if (items.length > WHOLE_UP_TO / 2) virtual.prefetch();
  }, [long, items.length]);

  // Where the keyboard stands, to give it back when the list turns into its windowed form.
  const list = useRef<HTMLUListElement>(null);
  const [focusAt, setFocusAt] = useState<FocusPlace | null>(null);
  const onFocus = (event: FocusEvent) => {
    const index = entryIndex(event.target);
    const entry = event.target instanceof Element ? event.target.closest('[data-index]') : null;
    if (index === null || !entry) return setFocusAt(null);
    const within = [...entry.querySelectorAll(FOCUSABLE)].indexOf(event.target as Element);
    setFocusAt({ index, within: Math.max(0, within) });
  };

  const size = setSize ?? items.length;
  // Long before the virtualizer is in: its start only, never thousands at once.
  const drawn = long ? items.slice(0, WHOLE_UP_TO) : items;

  // The heights of a list near long, as drawn whole: its windowed form starts from them, so the entries in view
  // stay where they are when it takes over.
  const heights = useRef<readonly DrawnHeight[]>([]);
  const windowed = long && loaded;
  useLayoutEffect(() => {
    const entries = list.current?.children;
    if (windowed || !entries || drawn.length <= WHOLE_UP_TO / 2) return;
    heights.current = drawn.map((item, index) => [itemKey(item), Math.round(entries[index]?.getBoundingClientRect().height ?? 0)]);
    // Only when the entries change: not on every move of the keyboard's focus through them.
  }, [drawn, windowed, itemKey]);

  if (windowed) return <loaded.default {...props} focusAt={focusAt} drawnHeights={heights} />;

  return (
    <ul
      ref={list}
      {...labels}
      onFocus={onFocus}
      onBlur={(event) => {
        if (!list.current?.contains(event.relatedTarget as Node | null)) setFocusAt(null);
      }}
      className={cn('relative', className)}
      style={{ display: 'flex', flexDirection: 'column', gap }}
    >
      {drawn.map((item, index) => (
        <li key={itemKey(item)} data-index={index} aria-setsize={size} aria-posinset={index + 1}>
          <Entry item={item} renderItem={renderItem} />
        </li>
      ))}
    </ul>
  );
}
