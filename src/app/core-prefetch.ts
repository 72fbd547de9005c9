import { useEffect } from 'react';
import { loadCoreScreens } from './core-screen';

// After the page has loaded: the first screen's own code and reads go first.
const SETTLE_MS = 3000;

/**
 * Once signed in, fetches the core chunk when the browser is idle, a while
 * after the first screen, so checkout and the other core screens never wait
 * for their code and the first screen never waits for them. It runs from the
 * signed-in layout, off the sign-in screen's first load.
 */
export function useCoreScreensPrefetch(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return;
    let idle: number | undefined;
    const prefetch = () => void loadCoreScreens().catch(() => undefined);
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(prefetch, { timeout: 5000 });
      else prefetch();
    };
    const timer = window.setTimeout(whenIdle, SETTLE_MS);
    return () => {
      window.clearTimeout(timer);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, [signedIn]);
}
