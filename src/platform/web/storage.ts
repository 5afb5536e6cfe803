/*
 * Keeps typed values in a string-only Storage by encoding on set and decoding on get.
 */
import type { Json, KeyValueStorage } from '../index';

// Values are JSON-encoded so their types survive a restart.

export function createWebStorage(storage: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const text = storage.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as Json;
      } catch {
        // Only text that fails to parse comes back raw; a foreign "12" is read as the number 12.
        return text;
      }
    },
    set(key, value) {
      storage.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      storage.removeItem(key);
    },
    clear() {
      storage.clear();
    },
  };
}
