import type { KeyValueStorage } from '../platform';
import { isFilled } from './values';
import { readStored, type StoredValue, type StoreKey, type StoreValue } from './storeKeys';

export type { StoreKey, StoreValue, StoredValue };

/** The persistent key-value store; an absent key reads as "". */
export class LocalStore {
  constructor(private readonly storage: KeyValueStorage) {}

  get<K extends StoreKey>(key: K): StoredValue<K> {
    return readStored(key, this.storage.get(key));
  }

  set<K extends StoreKey>(key: K, value: StoreValue<K>): void {
    this.storage.set(key, value);
  }

  remove(key: StoreKey): void {
    this.storage.remove(key);
  }

  /** Removes every key except the phone's own records in KEPT_BY_CLEAR. */
  clear(): void {
    const kept = KEPT_BY_CLEAR.map((key) => [key, this.storage.get(key)] as const);
    this.storage.clear();
    for (const [key, value] of kept) if (value !== undefined) this.storage.set(key, value);
  }

  /** Whether the key holds a value: "", 0, false and null count as unset, as an absent key does. */
  has(key: StoreKey): boolean {
    return isFilled(this.get(key));
  }
}

/**
 * Records of the phone rather than of the driver's session: the trip segments still waiting to be
 * sent, whose files would otherwise stay on the phone, unsent and unknown, after a sign-out; and the
 * choices made for this phone (the voice announcements, the night screen), which a sign-out or a
 * banned account's clearing does not undo.
 */
export const TRIP_OUTBOX_KEY = 'tripUploadOutbox';
const KEPT_BY_CLEAR: readonly StoreKey[] = [TRIP_OUTBOX_KEY, 'voiceAnnouncements', 'nightMode'];
