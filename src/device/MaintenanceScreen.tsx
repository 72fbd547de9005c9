import maintenanceUrl from '../assets/maintenance.svg';

/** Covers the whole window while the service is down for maintenance; it leaves by itself. */
export function MaintenanceScreen() {
  return (
    <main className="flex min-h-full flex-col items-center justify-center gap-4 px-6 py-10 text-center">
      <img src={maintenanceUrl} alt="Pell the pelican wearing a hard hat" width={200} height={220} className="h-32 w-auto" />
      <h1 className="font-display text-2xl font-bold text-gray-900">Come back soon!</h1>
      <p className="max-w-md text-gray-800">We are doing some upgrades to our services, please come back later.</p>
    </main>
  );
}
