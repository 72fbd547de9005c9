import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { NavigationType, useNavigationType } from 'react-router';
import { isDevice } from '../device/platform';

/** false: no back button; -1: one step back in history; a path: go there, replacing the entry. */
export type BackNavigation = false | -1 | string;
export type BackTarget = BackNavigation | ((onDevice: boolean) => BackNavigation);

export interface AppContextValue {
  pageTitle: string;
  setPageTitle(title: string): void;
  backNavigation: BackNavigation;
  goBack(target?: BackTarget): void;
}

const AppContext = createContext<AppContextValue | undefined>(undefined);
AppContext.displayName = 'AppContext';

export function AppProvider({ children }: { children: ReactNode }) {
  const [pageTitle, setPageTitle] = useState('Dashboard');
  const [backNavigation, setBackNavigation] = useState<BackNavigation>(false);

  const goBack = useCallback((target: BackTarget = -1) => {
    setBackNavigation(typeof target === 'function' ? target(isDevice()) : target);
  }, []);

  const value = useMemo(
    () => ({ pageTitle, setPageTitle, backNavigation, goBack }),
    [pageTitle, backNavigation, goBack],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

function useApp(message: string): AppContextValue {
  const context = useContext(AppContext);
  if (context === undefined) throw new Error(message);
  return context;
}

export function useAppContext(): AppContextValue {
  return useApp('useAppContext must be used within a AppProvider');
}

/** Sets the header's title when the screen is shown and whenever the title changes. */
export function useSetPageTitle(title?: string | null): (title: string) => void {
  const { setPageTitle } = useApp('useSetPageTitle must be used within a AppProvider');
  // Before the browser paints, so the header never shows the previous screen's title.
  useLayoutEffect(() => {
    if (title) setPageTitle(title);
  }, [title, setPageTitle]);
  return setPageTitle;
}

export function usePageTitle(): string {
  return useApp('usePageTitle must be used within a AppProvider').pageTitle;
}

/**
 * Sets the header's back target. A step back (-1) on a screen reached by a
 * history pop (opened at its address, reloaded, browser back/forward) would
 * leave the app, so the fallback is used instead.
 */
export function useGoBackTo(target?: BackTarget, fallback = '/'): BackNavigation {
  const { backNavigation, goBack } = useApp('useGoBackTo must be used within a AppProvider');
  const navigationType = useNavigationType();
  const resolved = typeof target === 'function' ? target(isDevice()) : target;
  const effective = resolved === -1 && navigationType === NavigationType.Pop ? fallback : resolved;
  // Before the browser paints, so the header never shows the previous screen's back control.
  useLayoutEffect(() => {
    if (effective !== undefined) goBack(effective);
  }, [effective, goBack]);
  return backNavigation;
}
