import { useEffect } from 'react';
import { isDevice, shell } from './platform';

/** Hides the device's status bar while the calling screen is shown. */
export function useHiddenStatusBar(): void {
  useEffect(() => {
    if (!isDevice() || !shell().isPluginAvailable('StatusBar')) return;
    const statusBar = shell().statusBar;
    void statusBar.hide().catch(() => undefined);
    return () => {
      void statusBar.show().catch(() => undefined);
    };
  }, []);
}
