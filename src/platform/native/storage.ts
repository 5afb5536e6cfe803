import type { Json, KeyValueStorage } from '../index';
import type { NativePlugins } from './plugins';

export interface NativeStorage extends KeyValueStorage {
  /** Calls `listener` with the key's value now and after every change (`undefined`: absent). */
  watch(key: string, listener: (value: Json | undefined) => void): void;
  /** Settles once every write made so far has reached the phone's store. */
  flushed(): Promise<void>;
}

function decode(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

/**
 * The phone's preferences answer asynchronously, the app's store reads synchronously: every key is
 * read into memory at start, reads are served from there, and each change is written through in
 * the order it was made. Values are JSON-encoded, as in the browser build.
 */
export async function loadNativeStorage(preferences: NativePlugins['preferences']): Promise<NativeStorage> {
  const values = new Map<string, Json>();
  const { keys } = await preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await preferences.get({ key });
      if (value !== null) values.set(key, decode(value));
    }),
  );

  const watchers = new Map<string, ((value: Json | undefined) => void)[]>();
  let writes: Promise<void> = Promise.resolve();

  function writeThrough(write: () => Promise<void>): void {
    // A failed write is reported and does not hold back the ones after it; memory keeps the value.
    writes = writes.then(write).catch((error: unknown) => console.error('store write failed', error));
  }

  function changed(key: string): void {
    for (const listener of watchers.get(key) ?? []) listener(values.get(key));
  }

  return {
    get: (key) => (values.has(key) ? structuredClone(values.get(key)) : undefined),
    set(key, value) {
      values.set(key, structuredClone(value));
      const text = JSON.stringify(value);
      writeThrough(() => preferences.set({ key, value: text }));
      changed(key);
    },
    remove(key) {
      values.delete(key);
      writeThrough(() => preferences.remove({ key }));
      changed(key);
    },
    clear() {
      const had = [...values.keys()];
      values.clear();
      writeThrough(() => preferences.clear());
      for (const key of had) changed(key);
    },
    watch(key, listener) {
      watchers.set(key, [...(watchers.get(key) ?? []), listener]);
      listener(values.get(key));
    },
    flushed: () => writes,
  };
}
