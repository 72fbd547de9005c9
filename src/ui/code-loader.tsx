// The one way the app fetches code after its start: screens, and controls whose
// code comes when they are first wanted. Each retries a failed download and,
// after a release removed the old files, reloads the app once.
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

type Screen<P> = { default: ComponentType<P> };
/** How a module fetched afresh under a new address gives what was asked for (the module itself, unless told). */
type Pick<M> = (module: never) => M;

// Pauses between attempts at code on a weak network.
const RETRY_DELAYS = [400, 1500];
const RELOADED_FOR = 'pellwick:reloaded-for';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The address of the module a failed dynamic import names, if it names one. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/\S+?\.m?js)\b/.exec(message);
  return match ? match[1] : null;
}

/**
 * The browser keeps a failed module import for the page's lifetime, so a retry
 * asks for the same file under a fresh address.
 */
function importAgain(url: string, attempt: number): Promise<never> {
  const fresh = `${url}${url.includes('?') ? '&' : '?'}retry=${Date.now()}-${attempt}`;
  return import(/* @vite-ignore */ fresh) as Promise<never>;
}

const byDefault = (module: never) => module;

/**
 * After a new release the old hashed files are gone: reload once to pick up the
 * new entry. A file that is missing again after that reload is left to the
 * error screen, so the app never reloads in a loop.
 */
async function reloadIfReleased(url: string): Promise<boolean> {
  let missing = false;
  try {
    const response = await fetch(url, { cache: 'no-store' });
    missing = response.status === 404 || !/javascript/.test(response.headers.get('content-type') ?? 'javascript');
  } catch {
    return false; // No network: not a new release.
  }
  if (!missing) return false;
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === url) return false;
    sessionStorage.setItem(RELOADED_FOR, url);
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

/** Loads code, retrying a failed download; the last failure is thrown. */
export async function loadWithRetry<M>(load: () => Promise<M>, delays: readonly number[] = RETRY_DELAYS, pick: Pick<M> = byDefault): Promise<M> {
  let failure: unknown;
  try {
    return await load();
  } catch (error) {
    failure = error;
  }
  for (const [attempt, delay] of delays.entries()) {
    await wait(delay);
    const url = failedModuleUrl(failure);
    try {
      return url ? pick(await importAgain(url, attempt)) : await load();
    } catch (error) {
      failure = error;
    }
  }
  const url = failedModuleUrl(failure);
  // A reload is on its way: keep the screen blank-free until it happens.
  if (url && (await reloadIfReleased(url))) return new Promise<never>(() => undefined);
  throw failure;
}

/** A screen whose code can be fetched before it is first drawn. */
export type Preloadable = { preload?: () => Promise<void> };

// React reads a thenable that calls back at once as resolved: code already in draws without suspending.
const alreadyIn = <T,>(value: T) => ({ then: (resolve: (value: T) => void) => resolve(value) }) as unknown as Promise<T>;

/**
 * A screen, or a control drawn inside one, whose code is fetched the first
 * time it is shown (or preloaded);
 * `fallback` fills its place meanwhile (nothing, by default). A failed download
 * is retried; if it still fails, the error reaches the nearest boundary, and
 * the next time the screen is drawn (after "Go Home", say) its code is asked
 * for afresh.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Screen<P>>,
  fallback: ReactNode = null,
  pick: Pick<Screen<P>> = byDefault,
): ComponentType<P> & Required<Preloadable> {
  let loaded: Screen<P> | undefined;
  let pending: Promise<Screen<P>> | undefined;
  const fetchCode = () =>
    (pending ??= loadWithRetry(load, RETRY_DELAYS, pick).then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        Screen = lazy(attempt);
        throw error;
      },
    ));
  const attempt = () => (loaded ? alreadyIn(loaded) : fetchCode());
  let Screen = lazy(attempt);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => fetchCode().then(() => undefined);
  return LazyScreen;
}
