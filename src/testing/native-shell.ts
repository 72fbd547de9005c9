// A simulated native shell for tests of device behaviour: in-memory
// preferences, plugin events that tests fire by hand, and a log of calls.
import { vi } from 'vitest';
import { type NativeShell, type PlatformKind, setShell } from '../device/platform';

/**
 * Taking never lets a listener with any event parameter type be stored here; the price is the cast
 * when emit calls it.
 */
type Listener = (event: never) => void;

export interface SimulatedShell extends NativeShell {
  /** Native preferences as stored (JSON text), by key. */
  stored: Map<string, string>;
  /** Fires a plugin event, as the operating system would. */
  emit(plugin: 'app' | 'push' | 'network' | 'browser', event: string, payload?: unknown): void;
  /**
   * Without an event, counts the plugin's listeners across all its events, so a test can check
   * that a screen removed what it added.
   */
  listenerCount(plugin: 'app' | 'push' | 'network' | 'browser', event?: string): number;
}

/**
 * Each call makes its own map, so clearing one plugin's listeners leaves the other plugins' alone.
 */
function events() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // A Set holds the same function once per event: adding it twice gives a count of 1, and one
      // remove drops it.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)?.delete(listener) };
    }),
    removeAllListeners: vi.fn(async () => listeners.clear()),
  };
}

/**
 * Installs a fresh shell with empty preferences and no listeners, replacing the one set before.
 * Names in missingPlugins only make isPluginAvailable answer false; their mocks stay callable.
 */
export function simulateDevice(platform: Exclude<PlatformKind, 'web'> = 'android', missingPlugins: string[] = []): SimulatedShell {
  // The preferences mocks below read and write this same map, so a test can seed a value before
  // the app reads it or inspect what was written.
  const stored = new Map<string, string>();
  const app = events();
  const push = events();
  const network = events();
  const browser = events();
  // Spreading these into the shell copies references, so a listener added through shell.app lands
  // in the map that emit and listenerCount read here.
  const plugins = { app, push, network, browser };

  const shell = {
    platform,
    isPluginAvailable: (name: string) => !missingPlugins.includes(name),
    stored,
    emit(plugin: keyof typeof plugins, event: string, payload?: unknown) {
      // Calls listeners synchronously and does not await promises they return, so a test must wait
      // for async effects itself. With no listener, nothing happens.
      for (const listener of plugins[plugin].listeners.get(event) ?? []) listener(payload as never);
    },
    listenerCount(plugin: keyof typeof plugins, event?: string) {
      const map = plugins[plugin].listeners;
      if (event) return map.get(event)?.size ?? 0;
      // Two listeners on one event and one on another give 3; an event whose Set was emptied adds
      // 0.
      return [...map.values()].reduce((sum, set) => sum + set.size, 0);
    },
    preferences: {
      configure: vi.fn(async () => undefined),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void stored.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void stored.delete(key)),
      keys: vi.fn(async () => ({ keys: [...stored.keys()] })),
      clear: vi.fn(async () => stored.clear()),
    },
    app: {
      ...app,
      getInfo: vi.fn(async () => ({ name: 'Pellwick', id: 'uk.pellwick.parents', build: '42', version: '3.1.0' })),
      exitApp: vi.fn(async () => undefined),
    },
    device: {
      getId: vi.fn(async () => ({ identifier: 'device-uuid-1' })),
      getInfo: vi.fn(async () => ({
        model: 'Pixel 7',
        webViewVersion: '120.0',
        operatingSystem: platform,
        osVersion: '14',
        platform,
      })),
    },
    network: { ...network, getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) },
    browser: { ...browser, open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) },
    push: {
      ...push,
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => undefined),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
    },
    splashScreen: { hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) },
    statusBar: { hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) },
    appUpdate: {
      getAppUpdateInfo: vi.fn(async () => ({ updateAvailability: 1 })),
      openAppStore: vi.fn(async () => undefined),
    },
  };
  // The cast through unknown turns off type checking against NativeShell, so a member missing from
  // the mocks shows up only at run time.
  setShell(shell as unknown as NativeShell);
  return shell as unknown as SimulatedShell;
}
