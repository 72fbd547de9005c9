import { useCallback, useId, useSyncExternalStore } from 'react';

// Writes on their way, by name. Module-wide, so two buttons (or two screens)
// that write the same thing share one guard, and it holds from the first press
// event, before React has drawn anything.
const running = new Set<string>();
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Runs `write` unless a write of that name is on its way; gives whether it ran. */
export async function writeOnce(name: string, write: () => Promise<unknown>): Promise<boolean> {
  if (running.has(name)) return false;
  running.add(name);
  notify();
  try {
    await write();
  } catch {
    // The write shows its own failure (its toast, its field messages); the guard only counts presses.
  } finally {
    running.delete(name);
    notify();
  }
  return true;
}

export interface WriteOnce {
  /** True while the write runs: show the button busy. */
  busy: boolean;
  /** Starts the write; a press while one runs is ignored, not queued. */
  run(write: () => Promise<unknown>): Promise<boolean>;
}

/**
 * The guard of a writing button: one press, one write. Give buttons that
 * write the same thing the same `name`; without one, the guard is this
 * component's own.
 */
export function useWriteOnce(name?: string): WriteOnce {
  const own = useId();
  const key = name ?? `own:${own}`;
  const busy = useSyncExternalStore(
    subscribe,
    () => running.has(key),
    () => false,
  );
  const run = useCallback((write: () => Promise<unknown>) => writeOnce(key, write), [key]);
  return { busy, run };
}
