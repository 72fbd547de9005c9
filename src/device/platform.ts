// The one door to the native phone shell. Everything else asks `isDevice()` and
// reaches plugins through `shell()`, so a browser build never touches a plugin
// that rejects on the web, and tests can put a simulated shell in its place.
import { Capacitor } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { AppUpdate, type AppUpdatePlugin } from '@capawesome/capacitor-app-update';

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

const capacitorShell: NativeShell = {
  get platform() {
    return Capacitor.getPlatform() as PlatformKind;
  },
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  preferences: Preferences,
  app: App,
  browser: Browser,
  device: Device,
  network: Network,
  push: PushNotifications,
  splashScreen: SplashScreen,
  statusBar: StatusBar,
  appUpdate: AppUpdate,
};

let current: NativeShell = capacitorShell;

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
 * Puts another shell in place of the Capacitor one (a simulated device in
 * tests); `null` restores the real one.
 */
export function setShell(next: NativeShell | null): void {
  current = next ?? capacitorShell;
}
