import { useSyncExternalStore } from 'react';

/** A module fetched the first time it is wanted, then drawn at once wherever it is used. */
export interface OnDemand<M> {
  /** Starts the download once; after a failure the next call tries again. */
  load(): Promise<M>;
  /** The module once it is in, else null (read it through `useOnDemand`). */
  current(): M | null;
  subscribe(listener: () => void): () => void;
}

export function onDemand<M>(importer: () => Promise<M>): OnDemand<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  return {
    load() {
      pending ??= importer().then(
        (loaded) => {
          module = loaded;
          for (const listener of listeners) listener();
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => module,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useOnDemand<M>(source: OnDemand<M>): M | null {
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}

/** How a parent asked for a menu before its code was in: replayed on the real button. */
export type OpenIntent = 'click' | 'Enter' | ' ' | 'ArrowDown' | 'ArrowUp';

const MENU_KEYS: readonly string[] = ['Enter', ' ', 'ArrowDown', 'ArrowUp'];

/** The key that opens a menu button, if this is one. */
export function menuKey(key: string): OpenIntent | null {
  return MENU_KEYS.includes(key) ? (key as OpenIntent) : null;
}

/** Gives the real button the stand-in's focus and replays the opening on it. */
export function replayIntent(button: HTMLElement | null, intent: OpenIntent | null): void {
  if (!button || !intent) return;
  button.focus();
  if (intent === 'click') button.click();
  else if (intent) button.dispatchEvent(new KeyboardEvent('keydown', { key: intent, bubbles: true, cancelable: true }));
}
