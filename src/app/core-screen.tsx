import { type ComponentType, lazy, Suspense, useEffect } from 'react';
import { useLocation } from 'react-router';
import { isCorePath } from './core-paths';

type CoreScreens = typeof import('./core-screens');
type CoreName = { [K in keyof CoreScreens]: CoreScreens[K] extends ComponentType<never> ? K : never }[keyof CoreScreens];

let loaded: CoreScreens | null = null;
let loading: Promise<CoreScreens> | null = null;

/** Fetches the core chunk once; a failed fetch may be tried again. */
export function loadCoreScreens(): Promise<CoreScreens> {
  loading ??= import('./core-screens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Holds a start-up promise until the core chunk is in when the app opens on a
 * core path, so its screen follows the start-up loader with no gap. A chunk
 * that fails to load does not hold it: the screen then loads as any other.
 */
export function withCoreScreensFor<T>(pathname: string, start: Promise<T>): Promise<T> {
  if (!isCorePath(pathname)) return start;
  return Promise.all([start, loadCoreScreens().catch(() => undefined)]).then(([value]) => value);
}

/** A core screen by its export name: drawn at once when the chunk is in, else loaded like any screen. */
export function coreScreen<K extends CoreName>(name: K): ComponentType {
  const Lazy = lazy(() => loadCoreScreens().then((screens) => ({ default: screens[name] as ComponentType })));
  function CoreScreen() {
    const Screen = loaded?.[name] as ComponentType | undefined;
    if (Screen) return <Screen />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return CoreScreen;
}

/** Once signed in, fetches the core chunk when the browser is idle, so checkout never waits for it. */
export function useCoreScreensPrefetch(signedIn: boolean): void {
  const { pathname } = useLocation();
  const wanted = signedIn && loaded === null && !isCorePath(pathname);
  useEffect(() => {
    if (!wanted) return;
    const prefetch = () => void loadCoreScreens().catch(() => undefined);
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(prefetch, { timeout: 5000 });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = window.setTimeout(prefetch, 2000);
    return () => window.clearTimeout(timer);
  }, [wanted]);
}
