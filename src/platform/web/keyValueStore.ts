// One object store of an IndexedDB database, opened with the first use: the browser's own API is
// small enough for the two places that keep things there.

export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function keyValueStore(database: string, store: string): KeyValueStore {
  let opened: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!opened) {
      const request = indexedDB.open(database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(store);
      // A failed opening is tried again on the next use.
      opened = settled(request).catch((error: unknown) => {
        opened = null;
        throw error;
      });
    }
    return opened;
  }

  async function run<T>(
    mode: IDBTransactionMode,
    act: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await open();
    return settled(act(db.transaction(store, mode).objectStore(store)));
  }

  return {
    get: (key) => run('readonly', (objects) => objects.get(key)),
    put: async (key, value) => {
      await run('readwrite', (objects) => objects.put(value, key));
    },
    delete: (key) => run('readwrite', (objects) => objects.delete(key)),
  };
}
