import type { PushService } from '../index';
import { keyValueStore } from './keyValueStore';

/**
 * A browser has no push channel of the native shell; its stable identity is a random id made
 * once per installation. It is kept apart from the app's store, which a sign-out may clear.
 */
export function createWebPush(): PushService {
  const identity = keyValueStore('brenvo-installation', 'identity');
  let id: Promise<string> | null = null;
  async function load(): Promise<string> {
    const stored = await identity.get('clientId');
    if (typeof stored === 'string' && stored !== '') return stored;
    const made = crypto.randomUUID().replace(/-/g, '');
    await identity.put('clientId', made);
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
