/*
 * Checks KeyValueStore and migrateLocalStorage against the two backends they join: the web store
 * alone in a browser, and the web store with native preferences once simulateDevice has been
 * called. Tests seed and inspect each side directly, through the localforage instance and
 * device.stored, so the two can be made to disagree. The store does not wait for its native
 * writes, so tests call settle before looking at what the device holds.
 */
import localforage from 'localforage';
import { describe, expect, it, vi } from 'vitest';
import { simulateDevice } from '../../testing/native-shell';
import { KeyValueStore, migrateLocalStorage } from './key-value-store';

// The web store as the app configures it, read directly to see what it holds.
const web = localforage.createInstance({ driver: localforage.LOCALSTORAGE, name: 'PellwickParentPortal', storeName: 'main' });
/**
 * Resolves in a later task, after pending promise callbacks have run, which lets a native write
 * started without await reach device.stored.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeyValueStore in a browser', () => {
  it('keeps values with their type and never touches native preferences', async () => {
    await KeyValueStore.set('selectedSchool', 12);
    await KeyValueStore.set('authtoken', 'Bearer t');
    expect(await KeyValueStore.get('selectedSchool')).toBe(12);
    expect(await KeyValueStore.get('authtoken')).toBe('Bearer t');
    expect(await KeyValueStore.get('FCMToken')).toBeNull();
    // Sorted first, because localStorage promises no particular key order.
    expect((await KeyValueStore.keys()).sort()).toEqual(['authtoken', 'selectedSchool']);
    await KeyValueStore.remove('authtoken');
    expect(await KeyValueStore.get('authtoken')).toBeNull();
    // Off a device the migration returns at once, so the web store must come out unchanged.
    await migrateLocalStorage();
    expect(await web.keys()).toEqual(['selectedSchool']);
  });

  it('logs a failed read with the key and gives nothing, never the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Patching the prototype reaches the localStorage calls made inside the web store. set catches
    // the error and still resolves, so the warning is the only sign of a failed write.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    await expect(KeyValueStore.set('authtoken', 'Bearer secret-token')).resolves.toBeUndefined();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    await expect(KeyValueStore.get('authtoken')).resolves.toBeNull();

    const lines = warn.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain("error while trying to get 'authtoken' key from storage: denied");
    expect(lines.some((line) => line.includes("'authtoken'") && line.includes('quota exceeded'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});

describe('KeyValueStore on a device', () => {
  it('writes both backends, JSON-encoded natively in the "NativeStorage" group', async () => {
    const device = simulateDevice();
    await KeyValueStore.set('user', { id: 1, fullname: 'A' } as never);
    await KeyValueStore.set('selectedSchool', 5);
    await settle();
    expect(device.preferences.configure).toHaveBeenCalledWith({ group: 'NativeStorage' });
    expect(device.stored.get('user')).toBe('{"id":1,"fullname":"A"}');
    expect(device.stored.get('selectedSchool')).toBe('5');
    expect(await web.getItem('selectedSchool')).toBe(5);
    expect(await KeyValueStore.get('user')).toEqual({ id: 1, fullname: 'A' });
  });

  // Each text decodes to a value that isEmpty counts as unset (0, false, '' or null), so get moves
  // on to the web store and finds 9.
  it.each(['0', 'false', '""', 'null'])('falls back to the web store when the native value is %s', async (json) => {
    const device = simulateDevice();
    await web.setItem('selectedSchool', 9);
    device.stored.set('selectedSchool', json);
    expect(await KeyValueStore.get('selectedSchool')).toBe(9);
  });

  it('logs undecodable native text and reads the web store', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = simulateDevice();
    // Without JSON quotes this text makes JSON.parse throw. readNative then warns and returns
    // null, which sends get to the web store.
    device.stored.set('authtoken', 'Bearer not-json');
    await web.setItem('authtoken', 'Bearer web');
    expect(await KeyValueStore.get('authtoken')).toBe('Bearer web');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).not.toContain('not-json');
  });

  it('finds a value an older installation left only in the web store, and migrates it', async () => {
    const device = simulateDevice('ios');
    await web.setItem('authtoken', 'Bearer old');
    await web.setItem('lastseen', '2024-01-01');
    await web.setItem('FCMToken', '');
    expect(await KeyValueStore.get('authtoken')).toBe('Bearer old');

    await migrateLocalStorage();
    await settle();
    // The inner quotes belong to the stored text, as native values are JSON-encoded.
    expect(device.stored.get('authtoken')).toBe('"Bearer old"');
    expect(device.stored.get('lastseen')).toBe('"2024-01-01"');
    // An empty string counts as unset, so the migration skips it.
    expect(device.stored.has('FCMToken')).toBe(false);
    expect(await web.getItem('authtoken')).toBe('Bearer old');
    expect(await KeyValueStore.get('authtoken')).toBe('Bearer old');
  });

  it('removes and clears on both backends', async () => {
    const device = simulateDevice();
    await KeyValueStore.set('authtoken', 'Bearer x');
    await KeyValueStore.set('FCMToken', 'push');
    await KeyValueStore.remove('authtoken');
    await settle();
    expect(device.stored.has('authtoken')).toBe(false);
    expect(await web.getItem('authtoken')).toBeNull();
    // On a device keys lists native preferences only; the web store is checked separately above.
    expect(await KeyValueStore.keys()).toEqual(['FCMToken']);
    await KeyValueStore.clear();
    await settle();
    expect(device.stored.size).toBe(0);
    expect(await web.keys()).toEqual([]);
  });
});
