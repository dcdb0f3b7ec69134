import type { DeviceStorage } from './preferences_backend.types';

/**
 * The origin's localStorage, read and written as AsyncStorage's web build does, without its
 * code: the page asks only for the keys, a few values and one write. A browser that refuses
 * storage (its settings, some private windows) throws on access; the store's promise then fails,
 * as the store expects of a device without storage.
 */
export const deviceStorage: DeviceStorage = {
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let index = 0; index < window.localStorage.length; index += 1) {
      const key = window.localStorage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  multiGet: async (keys) => keys.map((key) => [key, window.localStorage.getItem(key)] as const),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};
