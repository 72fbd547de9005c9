import { type FocusEvent, useCallback, useEffect, useRef } from 'react';
import { platformKind } from '../device/platform';

/** How long the on-screen keyboard takes to come up before the field is scrolled to. */
export const FOCUS_SCROLL_DELAY_MS = 100;

/**
 * A focus handler for fields low on a form: in the iOS app the keyboard would
 * cover them, so the field is scrolled smoothly into view once it is up.
 * Elsewhere it does nothing.
 */
export function useIosFocusScroll(): (event: FocusEvent<HTMLElement>) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return useCallback((event: FocusEvent<HTMLElement>) => {
    if (platformKind() !== 'ios') return;
    const field = event.currentTarget;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (field.isConnected) field.scrollIntoView({ behavior: 'smooth', block: 'center' });
    }, FOCUS_SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, []);
}
