import { openDB } from 'idb';
import type { PushService } from '../index';

/**
 * A browser has no push channel of the native shell; its stable identity is a random id made
 * once per installation. It is kept apart from the app's store, which a sign-out may clear.
 */
export function createWebPush(): PushService {
  let id: Promise<string> | null = null;
  async function load(): Promise<string> {
    const db = await openDB('brenvo-installation', 1, {
      upgrade(database) {
        database.createObjectStore('identity');
      },
    });
    const stored: unknown = await db.get('identity', 'clientId');
    if (typeof stored === 'string' && stored !== '') return stored;
    const made = crypto.randomUUID().replace(/-/g, '');
    await db.put('identity', made, 'clientId');
    return made;
  }
  return {
    clientId() {
      id ??= load().catch((error: unknown) => {
        id = null;
        throw error;
      });
      return id;
    },
  };
}
