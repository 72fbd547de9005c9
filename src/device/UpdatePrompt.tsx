// The plugin's definitions alone: its index registers the plugin, which pulls the
// shell's runtime into every browser load.
import { AppUpdateAvailability } from '@capawesome/capacitor-app-update/dist/esm/definitions';
import { useEffect, useState } from 'react';
import { config } from '../core/config';
import { Button } from '../ui/Button';
import { isDevice, platformKind, shell } from './platform';

// The store looks the app up in the UK store; its page opens from that lookup.
const COUNTRY = 'GB';

/**
 * On a device, covers the app while the store has a newer version. It cannot be
 * dismissed, unless the store page cannot be opened: then the parent carries on.
 */
export function UpdatePrompt() {
  const [available, setAvailable] = useState(false);

  const openStore = () => {
    // iOS finds the store page only by the app's Apple ID.
    const ios = platformKind() === 'ios';
    if (ios && !config.iosAppStoreId) {
      setAvailable(false);
      return;
    }
    shell()
      .appUpdate.openAppStore(ios ? { appId: config.iosAppStoreId } : undefined)
      .catch(() => setAvailable(false));
  };

  useEffect(() => {
    if (!isDevice() || !shell().isPluginAvailable('AppUpdate')) return;
    let cancelled = false;
    shell()
      .appUpdate.getAppUpdateInfo({ country: COUNTRY })
      .then(
        (info) => !cancelled && setAvailable(info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE),
        () => undefined,
      );
    return () => {
      cancelled = true;
    };
  }, []);

  if (!available) return null;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-title"
      aria-describedby="update-text"
      className="page-background fixed inset-0 z-[100] flex flex-col items-center justify-center gap-4 p-6 text-center"
    >
      <h1 id="update-title" className="text-2xl font-bold text-gray-900">
        Update Available
      </h1>
      <p id="update-text" className="text-gray-800">
        Your app is out of date.
        <br />
        Please update to the latest version.
      </p>
      <Button size="lg" onClick={openStore}>
        Update Now
      </Button>
    </div>
  );
}
