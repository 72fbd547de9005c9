// The browser's store for the app's keys. What it stores is a contract with
// every earlier version of the app (which kept it through localforage's
// localStorage driver, name "PellwickParentPortal", store "main"): each value
// as JSON, under "PellwickParentPortal/main/{key}". Keep both as they are.
const PREFIX = 'PellwickParentPortal/main/';

export const webStore = {
  async getItem<T>(key: string): Promise<T | null> {
    const text = localStorage.getItem(PREFIX + key);
    // As before: nothing stored is null, an empty text stays as it is.
    return text ? (JSON.parse(text) as T) : (text as T | null);
  },

  async setItem(key: string, value: unknown): Promise<void> {
    localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value));
  },

  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  },

  async clear(): Promise<void> {
    // Backwards, as removing shifts the later keys down.
    for (let index = localStorage.length - 1; index >= 0; index -= 1) {
      const key = localStorage.key(index);
      if (key?.startsWith(PREFIX)) localStorage.removeItem(key);
    }
  },
};
