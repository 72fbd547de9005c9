import { isDevice, shell } from '../../device/platform';
import type { StoredGuardian } from '../api/models/session';
import { webStore } from './web-store';

/** Every key the app keeps across restarts, with the type of its value. */
export interface StoredValues {
  authtoken: string;
  selectedSchool: number;
  user: StoredGuardian;
  FCMToken: string;
  // Written by older installations only; read by the migration.
  schools: unknown;
  lastseen: unknown;
}

export type StoredKey = keyof StoredValues;

const MIGRATED_KEYS: StoredKey[] = ['authtoken', 'schools', 'selectedSchool', 'user', 'FCMToken', 'lastseen'];

const NATIVE_GROUP = 'NativeStorage';

const configured = new WeakMap<object, Promise<void>>();

function native() {
  const prefs = shell().preferences;
  let ready = configured.get(prefs);
  if (!ready) {
    ready = prefs.configure({ group: NATIVE_GROUP });
    configured.set(prefs, ready);
  }
  return ready.then(() => prefs);
}

// Warnings name the key and the error, never the value.
function warn(message: string) {
  console.warn(message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

async function readNative(key: string): Promise<unknown> {
  let text: string | null;
  try {
    text = (await (await native()).get({ key })).value;
  } catch (error) {
    warn(`error while trying to read '${key}' key from native storage: ${errorText(error)}`);
    return null;
  }
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may be the token: say less.
    warn(`error while trying to decode '${key}' key from native storage: not valid JSON`);
    return null;
  }
}

function writeNative(key: string, value: unknown): void {
  // Not awaited: the web store is the one the caller waits for; preferences
  // keep call order, so a later read still sees this write.
  void native()
    .then((prefs) => prefs.set({ key, value: JSON.stringify(value) }))
    .catch(() => undefined);
}

export const KeyValueStore = {
  async set<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
    if (isDevice()) writeNative(key, value);
    try {
      await webStore.setItem(key, value);
    } catch (error) {
      warn(`error while trying to set '${key}' key in storage: ${errorText(error)}`);
    }
  },

  async get<K extends StoredKey>(key: K): Promise<StoredValues[K] | null> {
    if (isDevice()) {
      const value = await readNative(key);
      if (!isEmpty(value)) return value as StoredValues[K];
    }
    try {
      return await webStore.getItem<StoredValues[K]>(key);
    } catch (error) {
      warn(`error while trying to get '${key}' key from storage: ${errorText(error)}`);
      return null;
    }
  },

  async remove(key: StoredKey): Promise<void> {
    if (isDevice()) {
      void native()
        .then((prefs) => prefs.remove({ key }))
        .catch(() => undefined);
    }
    try {
      await webStore.removeItem(key);
    } catch (error) {
      warn(`error while trying to remove '${key}' key from storage: ${errorText(error)}`);
    }
  },

  async keys(): Promise<string[]> {
    if (isDevice()) {
      const { keys } = await (await native()).keys();
      return keys;
    }
    try {
      return await webStore.keys();
    } catch (error) {
      warn(`error while trying to get keys from storage: ${errorText(error)}`);
      return [];
    }
  },

  async clear(): Promise<void> {
    if (isDevice()) {
      void native()
        .then((prefs) => prefs.clear())
        .catch(() => undefined);
    }
    try {
      await webStore.clear();
    } catch (error) {
      warn(`error while trying to clear the storage: ${errorText(error)}`);
    }
  },
};

/**
 * Carries values that only an older installation's web store holds into native
 * preferences, so they survive the OS discarding the web view's storage.
 */
export function migrateLocalStorage(): Promise<void> {
  if (!isDevice()) return Promise.resolve();
  return Promise.all(
    MIGRATED_KEYS.map(async (key) => {
      try {
        const value = await webStore.getItem(key);
        if (!isEmpty(value)) writeNative(key, value);
      } catch (error) {
        warn(`error while trying to migrate '${key}' key: ${errorText(error)}`);
      }
    }),
  ).then(() => undefined);
}
