// The one door to the native phone shell. Everything else asks `isDevice()` and
// reaches plugins through `shell()`, so a browser build never touches a plugin
// that rejects on the web, and tests can put a simulated shell in its place.
// The shell's runtime is fetched only inside the shell (`startNativeShell`).
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DevicePlugin } from '@capacitor/device';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';

export type PlatformKind = 'web' | 'android' | 'ios';

export interface NativeShell {
  /** "web" in a browser, otherwise the device platform. */
  platform: PlatformKind;
  isPluginAvailable(name: string): boolean;
  preferences: PreferencesPlugin;
  app: AppPlugin;
  browser: BrowserPlugin;
  device: DevicePlugin;
  network: NetworkPlugin;
  push: PushNotificationsPlugin;
  splashScreen: SplashScreenPlugin;
  statusBar: StatusBarPlugin;
  appUpdate: AppUpdatePlugin;
}

// In a browser no plugin is available; a call that slips past `isDevice()`
// is refused the way an unimplemented plugin refuses, never thrown.
const unavailable = new Proxy(
  {},
  { get: (_target, name) => (name === 'then' ? undefined : () => Promise.reject(new Error(`${String(name)}: not available in a browser`))) },
);

const browserShell = {
  platform: 'web',
  isPluginAvailable: () => false,
  preferences: unavailable,
  app: unavailable,
  browser: unavailable,
  device: unavailable,
  network: unavailable,
  push: unavailable,
  splashScreen: unavailable,
  statusBar: unavailable,
  appUpdate: unavailable,
} as unknown as NativeShell;

let native: NativeShell | null = null;
let current: NativeShell = browserShell;

/**
 * Inside the shell, fetches its runtime and plugins before the app starts; the
 * shell's bridge has set its global by the time the page runs. In a browser it
 * does nothing.
 */
export async function startNativeShell(): Promise<void> {
  if (native || !(globalThis as { Capacitor?: unknown }).Capacitor) return;
  native = (await import('./capacitor-shell')).capacitorShell;
  current = native;
}

export function shell(): NativeShell {
  return current;
}

/** Running on a device: the platform kind is not "web". */
export function isDevice(): boolean {
  return current.platform !== 'web';
}

export function platformKind(): PlatformKind {
  return current.platform;
}

/**
 * Puts another shell in place of the real one (a simulated device in tests);
 * `null` restores the real one.
 */
export function setShell(next: NativeShell | null): void {
  current = next ?? native ?? browserShell;
}
