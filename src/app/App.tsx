import { useQueryClient } from '@tanstack/react-query';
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
import { PageAnnouncer } from './PageAnnouncer';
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

/** After maintenance the reads it refused are asked again, so the screens under the notice come back whole. */
function useRefetchAfterMaintenance(maintenance: boolean) {
  const queryClient = useQueryClient();
  const was = useRef(maintenance);
  useEffect(() => {
    if (was.current && !maintenance) {
      void queryClient.refetchQueries({ type: 'active', predicate: (query) => query.state.status === 'error' });
    }
    was.current = maintenance;
  }, [maintenance, queryClient]);
}

/** The control that had the focus when a notice covered the app gets it back when the notice goes. */
function useFocusKeptUnder(covered: boolean) {
  const kept = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (covered) {
      kept.current = document.activeElement;
      return;
    }
    const element = kept.current;
    kept.current = null;
    if (element instanceof HTMLElement && element.isConnected && element !== document.body) element.focus();
  }, [covered]);
}

export function App() {
  const { online, recheck } = useOnlineStatus();
  const location = useLocation();
  const maintenance = useMaintenanceFlag((state) => state.enabled);
  useDeepLinks();
  useMaintenanceCheck();
  useTokenAdoption();
  useDeviceStart();
  useRefetchAfterMaintenance(maintenance);

  const notice = !online ? <OfflineScreen onRetry={recheck} /> : maintenance ? <MaintenanceScreen /> : null;
  useFocusKeptUnder(notice !== null);
  return (
    <>
      {notice}
      {/* Under a notice the screens stay mounted, hidden and inert: what was typed survives a blip. */}
      <div className="contents" hidden={notice !== null} inert={notice !== null}>
        {isDevice() ? (
          <Suspense fallback={null}>
            <DeviceFeatures />
          </Suspense>
        ) : null}
        <Head description="" />
        <PageAnnouncer />
        <ToastArea />
        {/* Covers what the signed-in layout's own boundary cannot: the layout's code, and the screens outside it. */}
        <ErrorBoundary resetKey={location.key}>
          <AppRoutes />
        </ErrorBoundary>
      </div>
    </>
  );
}
