import { useState } from 'react';
// Drawn from the app's own code: once the network is gone, no file can be fetched.
import offlineUrl from '../assets/offline.svg?inline';
import { Button } from '../ui/Button';
import { STILL_OFFLINE } from './offline-texts';

interface OfflineScreenProps {
  /** Checks the connection again; resolves false while it is still missing. */
  onRetry(): Promise<boolean> | boolean;
}

/** Covers the whole window while the device has no network. */
export function OfflineScreen({ onRetry }: OfflineScreenProps) {
  const [checking, setChecking] = useState(false);
  const [stillOffline, setStillOffline] = useState(false);

  // A reload while offline would swap the app for the browser's own error page.
  const retry = async () => {
    setChecking(true);
    setStillOffline(false);
    const connected = await onRetry();
    setChecking(false);
    setStillOffline(!connected);
  };

  return (
    <main className="mx-auto flex min-h-full w-full max-w-lg flex-col items-center justify-center gap-6 px-6 py-10 text-center">
      {/* The illustration's lettering is the screen's heading. */}
      <h1>
        <img src={offlineUrl} alt="No internet connection" width={320} height={432} className="mx-auto h-auto w-full max-w-xs" />
      </h1>
      <p className="font-bold text-gray-900">
        Looks like you don’t have any network connectivity, please check your data or connect to WiFi.
      </p>
      <Button size="lg" className="w-full sm:w-auto" loading={checking} onClick={() => void retry()}>
        Retry
      </Button>
      <p role="status" className="min-h-6 text-sm text-gray-800">
        {stillOffline ? STILL_OFFLINE : ''}
      </p>
    </main>
  );
}
