// A glide (a smooth scroll) carries on after its screen has gone: pressed Back
// half way, a parent would land wherever it was headed on the screen before,
// with the card under their finger moving.

/** In a history entry's state: where the page stood when it was left for a screen that glides. */
const LEFT_AT = 'leftAtScrollY';

/** The current history entry's state, as the router keeps it (an object), or an empty one. */
function entryState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

/** Notes in the current history entry where the page stands, before leaving it for a screen that glides. */
export function noteScrollPosition(): void {
  window.history.replaceState({ ...entryState(), [LEFT_AT]: window.scrollY }, '');
}

/**
 * Glides `element` into view. The function returned, called as its screen
 * goes, ends a glide still under way: the page stands where the entry now
 * shown was left, when that was noted, else where the glide had got to.
 * Called while the screen stays (its element leaving a list's window), it
 * does nothing: the parent may be scrolling.
 */
export function glideIntoView(element: Element | null, block: ScrollLogicalPosition): () => void {
  const at = window.location.href;
  element?.scrollIntoView({ behavior: 'smooth', block });
  return () => {
    // Once the next screen is in place (a screen goes before the next one is drawn), and before it is painted.
    queueMicrotask(() => {
      if (window.location.href === at) return;
      const { [LEFT_AT]: left, ...kept } = entryState();
      const noted = typeof left === 'number' && Number.isFinite(left);
      // Used once: a later glide away from this entry is noted anew.
      if (noted) window.history.replaceState(kept, '');
      // An instant scroll ends a glide under way.
      window.scrollTo({ top: noted ? left : window.scrollY, behavior: 'instant' });
      if (!noted) return;
      // The glide's step already on its way may still land.
      requestAnimationFrame(() => {
        if (window.scrollY !== left) window.scrollTo({ top: left, behavior: 'instant' });
      });
    });
  };
}
