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
