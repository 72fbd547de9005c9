// The native shell's runtime and plugins: fetched only inside the shell, whose
// bridge puts its global in place before the page runs.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { NativeShell, PlatformKind } from './platform';

export const capacitorShell: NativeShell = {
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
