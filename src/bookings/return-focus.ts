import { type RefObject, useEffect } from 'react';

// A step that hands the parent back to the screen it was opened from names the
// control that opened it, so the keyboard lands there again, not on the page.
let waiting: { path: string; opener: string } | null = null;

/** Before stepping back to `path`: focus its `[data-opener=…]` control once it is drawn. */
export function returnFocusTo(path: string, opener: string): void {
  waiting = { path, opener };
}

/**
 * On the screen at `path`, once drawn: focus the opener named for it, or (when
 * that is gone) the screen's first heading.
 */
export function useReturnedFocus(path: string, screen: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (waiting?.path !== path || !screen.current) return;
    const { opener } = waiting;
    waiting = null;
    const target = screen.current.querySelector<HTMLElement>(`[data-opener="${opener}"]`) ?? screen.current.querySelector<HTMLElement>('h1');
    target?.focus();
  }, [path, screen]);
}
