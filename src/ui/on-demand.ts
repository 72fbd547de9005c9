import { useSyncExternalStore } from 'react';
import { loadWithRetry } from './code-loader';

// Controls whose code comes when they are first wanted: loaded by the one code
// loader (retried, the app reloaded once after a release), with the stand-in's
// opening replayed on the real control. Apart from code-loader.tsx so the
// sign-in screen's first load does not carry it.

/** A module fetched the first time it is wanted, then drawn at once wherever it is used. */
export interface OnDemand<M> {
  /**
   * The download, for a parent who asked for the control: retried, and after a
   * release the app reloaded once, as a screen's is; after a failure the next
   * call tries again.
   */
  load(): Promise<M>;
  /** One quiet attempt ahead of the wish (a pointer over the button): a failure waits for `load`. */
  prefetch(): void;
  /** The module once it is in, else null (read it through `useOnDemand`). */
  current(): M | null;
  subscribe(listener: () => void): () => void;
}

export function onDemand<M>(importer: () => Promise<M>): OnDemand<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  // Whether `pending` is a load that retries, or only a quiet attempt ahead.
  let retrying = false;
  const listeners = new Set<() => void>();
  const start = (attempt: () => Promise<M>, retries: boolean): Promise<M> => {
    const run: Promise<M> = attempt().then(
      (loaded) => {
        module = loaded;
        for (const listener of listeners) listener();
        return loaded;
      },
      (error: unknown) => {
        if (pending === run) pending = null;
        throw error;
      },
    );
    pending = run;
    retrying = retries;
    return run;
  };
  return {
    load() {
      if (pending && (retrying || module !== null)) return pending;
      const ahead = pending;
      return start(() => (ahead ? ahead.catch(() => loadWithRetry(importer)) : loadWithRetry(importer)), true);
    },
    prefetch() {
      if (module === null && pending === null) start(importer, false).catch(() => undefined);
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

/** Hands what was typed into a stand-in field to the real one, as typing would (its own change handler runs). */
export function replayTyping(field: HTMLInputElement, text: string): void {
  // React tracks the value it set; the prototype's setter makes the change its own.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
