import { useEffect, useState } from 'react';
import { useInView } from 'react-intersection-observer';

/** The page counts as at rest once it has not scrolled for this long. */
export const REST_MS = 150;

let lastScroll = Number.NEGATIVE_INFINITY;
let timer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function wake() {
  timer = undefined;
  const late = REST_MS - (performance.now() - lastScroll);
  if (late > 0) {
    timer = setTimeout(wake, late);
    return;
  }
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

function onScroll() {
  lastScroll = performance.now();
}

if (typeof window !== 'undefined') {
  // Any scroll, the page's or a panel's; passive, it never holds the scroll up.
  window.addEventListener('scroll', onScroll, { capture: true, passive: true });
}

/** Runs `run` once the page has come to rest (at once when it is); the answer cancels it. */
export function whenAtRest(run: () => void): () => void {
  if (performance.now() - lastScroll >= REST_MS) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  timer ??= setTimeout(wake, REST_MS);
  return () => waiting.delete(run);
}

/**
 * For what is costly to draw (a video element, a player's frame): true once
 * the element given to `ref` is near the window and the page is not
 * scrolling, and from then on (`atOnce`: from the start). A flick through a
 * long list passes it by as its cheap stand-in; what the parent stops at is
 * drawn in full.
 */
export function useDrawnAtRest<T extends Element>(atOnce = false): { ref: (element: T | null) => void; drawn: boolean } {
  // Without the browser's observer (very old web views) it is drawn at once.
  const [drawn, setDrawn] = useState(() => atOnce || typeof IntersectionObserver === 'undefined');
  const { ref, inView } = useInView({ rootMargin: '200px 0px', triggerOnce: true, skip: drawn });
  useEffect(() => {
    if (!inView || drawn) return;
    return whenAtRest(() => setDrawn(true));
  }, [inView, drawn]);
  return { ref, drawn };
}
