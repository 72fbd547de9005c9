import { useEffect, useRef } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useMaintenanceFlag } from '../core/api/error-stores';
import { KeyValueStore, migrateLocalStorage } from '../core/storage/key-value-store';
import { useDeepLinks } from '../device/deep-links';
import { MaintenanceScreen } from '../device/MaintenanceScreen';
import { OfflineScreen } from '../device/OfflineScreen';
import { isDevice, shell } from '../device/platform';
import { UpdatePrompt } from '../device/UpdatePrompt';
import { useMaintenanceCheck } from '../device/use-maintenance-check';
import { PushNotificationHandler } from '../notifications/PushNotificationHandler';
import { Head } from '../ui/Head';
import { ToastArea } from '../ui/ToastArea';
import { useOnlineStatus } from './online-status';
import { AppRoutes } from './routes';

/** A token handed over in the address signs the app in, then leaves the address bar and history. */
function useTokenAdoption() {
  const [query] = useSearchParams();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const token = query.get('authToken');
  useEffect(() => {
    if (!token) return;
    void KeyValueStore.set('authtoken', `Bearer ${token}`);
    navigate(pathname, { replace: true });
  }, [token, pathname, navigate]);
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
  const maintenance = useMaintenanceFlag((state) => state.enabled);
  useDeepLinks();
  useMaintenanceCheck();
  useTokenAdoption();
  useDeviceStart();

  if (!online) return <OfflineScreen onRetry={recheck} />;
  if (maintenance) return <MaintenanceScreen />;
  return (
    <>
      <PushNotificationHandler />
      <UpdatePrompt />
      <Head description="" />
      <ToastArea />
      <AppRoutes />
    </>
  );
}
