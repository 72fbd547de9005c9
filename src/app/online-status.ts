import { useEffect, useState } from 'react';
import { isDevice, shell } from '../device/platform';

function initialStatus(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
}

/** True while the device has a network; follows connectivity changes. */
export function useOnlineStatus(): boolean {
  const [online, setOnline] = useState(initialStatus);

  useEffect(() => {
    if (isDevice() && shell().isPluginAvailable('Network')) {
      const network = shell().network;
      let cancelled = false;
      void network.getStatus().then(
        (status) => !cancelled && setOnline(status.connected),
        () => undefined,
      );
      const handle = network.addListener('networkStatusChange', (status) => setOnline(status.connected));
      return () => {
        cancelled = true;
        void handle.then((h) => h.remove());
      };
    }
    const on = () => setOnline(true);
    const off = () => setOnline(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }, []);

  return online;
}
