import type { ComponentType } from 'react';
import { lazyScreen, type Preloadable } from '../ui/code-loader';

type CoreScreens = typeof import('./core-screens');
type CoreName = { [K in keyof CoreScreens]: CoreScreens[K] extends ComponentType<never> ? K : never }[keyof CoreScreens];

let screens: CoreScreens | undefined;
let pending: Promise<CoreScreens> | undefined;

/** Fetches the core chunk once; a failed fetch may be tried again. */
export function loadCoreScreens(): Promise<CoreScreens> {
  pending ??= import('./core-screens').then(
    (loaded) => (screens = loaded),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * A core screen by its export name: drawn at once when the chunk is in, else
 * loaded like any screen (retried when its download fails, the app reloaded
 * once when a release removed it).
 */
export function coreScreen(name: CoreName): ComponentType & Required<Preloadable> {
  const pick = (loaded: CoreScreens): { default: ComponentType } => ({ default: loaded[name] as ComponentType });
  const Lazy = lazyScreen<object>(() => loadCoreScreens().then(pick), null, (fetched: CoreScreens) => {
    // The chunk fetched again under a fresh address is the one every core screen uses now.
    screens = fetched;
    pending = Promise.resolve(fetched);
    return pick(fetched);
  });
  function CoreScreen() {
    const Screen = screens?.[name] as ComponentType | undefined;
    return Screen ? <Screen /> : <Lazy />;
  }
  CoreScreen.preload = Lazy.preload;
  return CoreScreen;
}
