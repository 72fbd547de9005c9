import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { isDevice, shell } from '../device/platform';

function browserStatus(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
}

function onNetworkPlugin(): boolean {
  return isDevice() && shell().isPluginAvailable('Network');
}

/** Asks the platform afresh whether there is a network. */
async function currentStatus(): Promise<boolean> {
  if (onNetworkPlugin()) {
    try {
      return (await shell().network.getStatus()).connected;
    } catch {
      return false;
    }
  }
  return browserStatus();
}

export interface OnlineStatus {
  online: boolean;
  /** Checks the connection now; the app comes back at once when it is there. */
  recheck(): Promise<boolean>;
}

/** True while the device has a network; follows connectivity changes. */
export function useOnlineStatus(): OnlineStatus {
  const [online, setOnline] = useState(browserStatus);

  useEffect(() => {
    if (onNetworkPlugin()) {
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

  // The cache pauses reads while it thinks the network is gone: it must agree with the gate,
  // also when only a Retry (no browser event) found the network again.
  useEffect(() => onlineManager.setOnline(online), [online]);

  const recheck = useCallback(async () => {
    const connected = await currentStatus();
    setOnline(connected);
    return connected;
  }, []);

  return { online, recheck };
}
