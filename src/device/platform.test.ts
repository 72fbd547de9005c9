/*
 * Checks how the platform module picks its shell, with and without the bridge's global, importing
 * a new copy of the module for each test.
 */
import { afterEach, expect, it, vi } from 'vitest';

type Platform = typeof import('./platform');
/**
 * The chosen shell lives in module-level variables, so a cached module would carry one test's
 * shell into the next.
 */
const fresh = async (): Promise<Platform> => {
  vi.resetModules();
  return import('./platform');
};
const globals = globalThis as { Capacitor?: unknown; androidBridge?: unknown };

afterEach(() => {
  delete globals.Capacitor;
  delete globals.androidBridge;
});

it('in a browser, nothing of the shell is fetched and a stray plugin call is refused, not thrown', async () => {
  const platform = await fresh();
  await platform.startNativeShell();
  expect(platform.isDevice()).toBe(false);
  expect(platform.shell().isPluginAvailable('Browser')).toBe(false);
  await expect(platform.shell().browser.open({ url: 'https://example.org' })).rejects.toThrow('not available in a browser');
});

it('inside the shell, its runtime is in place before the app asks', async () => {
  // What the shell's bridge sets before the page runs.
  globals.androidBridge = { postMessage: () => undefined };
  // An empty object is enough for `startNativeShell`, which only tests that the global is truthy.
  globals.Capacitor = {};
  const platform = await fresh();
  expect(platform.isDevice()).toBe(false);
  await platform.startNativeShell();
  expect(platform.platformKind()).toBe('android');
  // Null falls back to the fetched shell, not to the browser one, so the device answer holds.
  platform.setShell(null);
  expect(platform.isDevice()).toBe(true);
});
