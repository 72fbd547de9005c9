import { useEffect } from 'react';
import { loadCoreScreens } from './core-screen';

/**
 * Once signed in, fetches the core chunk when the browser is idle, so checkout
 * and the other core screens never wait for their code. It runs from the
 * signed-in layout, off the sign-in screen's first load.
 */
export function useCoreScreensPrefetch(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return;
    const prefetch = () => void loadCoreScreens().catch(() => undefined);
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(prefetch, { timeout: 5000 });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = window.setTimeout(prefetch, 2000);
    return () => window.clearTimeout(timer);
  }, [signedIn]);
}
