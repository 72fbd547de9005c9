import offlineUrl from '../assets/offline.svg';
import { Button } from '../ui/Button';

/** Covers the whole window while the device has no network. */
export function OfflineScreen() {
  return (
    <main className="mx-auto flex min-h-full w-full max-w-lg flex-col items-center justify-center gap-6 px-6 py-10 text-center">
      {/* The illustration's lettering is the screen's heading. */}
      <h1>
        <img src={offlineUrl} alt="No internet connection" width={320} height={432} className="mx-auto h-auto w-full max-w-xs" />
      </h1>
      <p className="font-bold text-gray-900">
        Looks like you don’t have any network connectivity, please check your data or connect to WiFi.
      </p>
      {/* A full reload starts again from the session restore. */}
      <Button size="lg" className="w-full sm:w-auto" onClick={() => window.location.reload()}>
        Retry
      </Button>
    </main>
  );
}
