import { useEffect, useState } from 'react';

type Key = string | number;

export interface DrawnItem<T> {
  item: T;
  key: Key;
  /** Gone from the list: drawn in its old place a moment longer, on its way out. */
  leaving: boolean;
  /** Added after the list was first drawn (not one it opened with): on its way in. */
  entering: boolean;
}

const keysOf = <T>(items: readonly T[], keyOf: (item: T) => Key) => items.map(keyOf).join('\n');

function merge<T>(before: readonly DrawnItem<T>[], items: readonly T[], keyOf: (item: T) => Key): DrawnItem<T>[] {
  const now = new Set(items.map(keyOf));
  const was = new Set(before.map((drawn) => drawn.key));
  const result = items.map((item) => ({ item, key: keyOf(item), leaving: false, entering: !was.has(keyOf(item)) }));
  // Each one gone goes back after the last one before it that is still there.
  let anchor = -1;
  for (const drawn of before) {
    if (now.has(drawn.key)) anchor = result.findIndex((entry) => entry.key === drawn.key);
    else result.splice((anchor += 1), 0, { ...drawn, leaving: true, entering: false });
  }
  return result;
}

/**
 * The items to draw: the current ones, and for `ms` those just gone, in the
 * places they had and marked leaving, so CSS can play their way out (the
 * lines' height and opacity); items added after the first drawing are marked
 * entering. The ones a list opens with are simply there.
 */
export function useLeavingItems<T>(items: readonly T[], keyOf: (item: T) => Key, ms = 200): DrawnItem<T>[] {
  const [drawn, setDrawn] = useState<DrawnItem<T>[]>(() =>
    items.map((item) => ({ item, key: keyOf(item), leaving: false, entering: false })),
  );
  const [seen, setSeen] = useState(() => keysOf(items, keyOf));
  const keys = keysOf(items, keyOf);
  if (keys !== seen) {
    setSeen(keys);
    setDrawn(merge(drawn, items, keyOf));
  }
  useEffect(() => {
    if (!drawn.some((entry) => entry.leaving)) return;
    const timer = setTimeout(() => setDrawn((current) => current.filter((entry) => !entry.leaving)), ms);
    return () => clearTimeout(timer);
  }, [drawn, ms]);
  // The items themselves are the latest (a line's price may change while its key stays).
  const latest = new Map(items.map((item) => [keyOf(item), item]));
  return drawn.map((entry) => (entry.leaving ? entry : { ...entry, item: latest.get(entry.key) ?? entry.item }));
}
