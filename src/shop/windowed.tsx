import { type ReactNode, useState } from 'react';
import { EndlessSentinel } from '../ui/EndlessSentinel';

export interface Windowed<T> {
  /** The entries to draw now. */
  shown: readonly T[];
  /** Put after the list: more are drawn as it comes into view. */
  more: ReactNode;
}

/**
 * The first entries of a list, and more each time its end comes into view, so
 * that a list of thousands never holds the page up. `reach` (an index) is
 * always among the entries drawn, for a link to one far down.
 */
export function useWindowed<T>(entries: readonly T[], step = 60, reach = -1): Windowed<T> {
  const [count, setCount] = useState(step);
  const drawn = Math.max(count, reach + 1);
  const shown = entries.length > drawn ? entries.slice(0, drawn) : entries;
  return {
    shown,
    more: <EndlessSentinel pages={drawn} hasMore={shown.length < entries.length} onReach={() => setCount(drawn + step)} />,
  };
}
