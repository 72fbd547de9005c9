import { type ComponentType, lazy, Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useMaintenanceFlag } from '../core/api/error-stores';
import { useAuth } from '../core/session/AuthProvider';
import { handedOver } from '../core/session/restore';
import { migrateLocalStorage } from '../core/storage/key-value-store';
import { useDeepLinks } from '../device/deep-links';
import { MaintenanceScreen } from '../device/MaintenanceScreen';
import { OfflineScreen } from '../device/OfflineScreen';
import { isDevice, shell } from '../device/platform';
import { useMaintenanceCheck } from '../device/use-maintenance-check';
import { Head } from '../ui/Head';
import { toast } from '../ui/toast';
import { ToastArea } from '../ui/ToastArea';
import { useOnlineStatus } from './online-status';
import { ErrorBoundary } from './chrome/ErrorBoundary';
import { AppRoutes } from './routes';

// Inside the shell the file is local; if it still fails, the app goes on without push and the update prompt.
const DeviceFeatures = lazy(
  (): Promise<{ default: ComponentType }> => import('./device-features').catch(() => ({ default: () => null })),
);

/**
 * A token handed over in the address leaves the address bar and history at
 * once; it signs the app in only once the guardian read with it succeeds, and
 * a switch to another parent is said aloud.
 */
function useTokenAdoption() {
  const [query] = useSearchParams();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { adoptToken } = useAuth();
  const token = query.get('authToken');
  useEffect(() => {
    if (handedOver.switchedTo) toast.success(`Signed in as ${handedOver.switchedTo}`, { id: 'signed-in-as' });
    handedOver.switchedTo = null;
  }, []);
  // In the commit that draws the token, before anything can navigate on: a
  // navigation drawn as a transition runs its effects later, and a replace made
  // then would take back whatever page was opened in between.
  useLayoutEffect(() => {
    if (!token) return;
    navigate(pathname, { replace: true });
    const authorization = `Bearer ${token}`;
    // The restore has already tried the token the app was opened with.
    if (handedOver.checked === authorization) return;
    handedOver.checked = authorization;
    void adoptToken(authorization).then((switchedTo) => {
      if (switchedTo !== null) toast.success(`Signed in as ${switchedTo}`, { id: 'signed-in-as' });
    });
  }, [token, pathname, navigate, adoptToken]);
}

/** Once per start on a device: carry old values into native storage and drop the splash screen. */
function useDeviceStart() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !isDevice()) return;
    started.current = true;
    void migrateLocalStorage();
    if (shell().isPluginAvailable('SplashScreen')) void shell().splashScreen.hide().catch(() => undefined);
  }, []);
}

export function App() {
  const { online, recheck } = useOnlineStatus();
  const location = useLocation();
  const maintenance = useMaintenanceFlag((state) => state.enabled);
  useDeepLinks();
  useMaintenanceCheck();
  useTokenAdoption();
  useDeviceStart();

  if (!online) return <OfflineScreen onRetry={recheck} />;
  if (maintenance) return <MaintenanceScreen />;
  return (
    <>
      {isDevice() ? (
        <Suspense fallback={null}>
          <DeviceFeatures />
        </Suspense>
      ) : null}
      <Head description="" />
      <ToastArea />
      {/* Covers what the signed-in layout's own boundary cannot: the layout's code, and the screens outside it. */}
      <ErrorBoundary resetKey={location.key}>
        <AppRoutes />
      </ErrorBoundary>
    </>
  );
}
