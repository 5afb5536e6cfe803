import type { Json, KeyValueStorage } from '../platform';

export type StoreValue = Json;

/** The persistent key-value store; an absent key reads as "". */
export class LocalStore {
  constructor(private readonly storage: KeyValueStorage) {}

  get(key: string): StoreValue {
    const value = this.storage.get(key);
    return value === undefined ? '' : value;
  }

  set(key: string, value: StoreValue): void {
    this.storage.set(key, value);
  }

  remove(key: string): void {
    this.storage.remove(key);
  }

  /** Removes every key except the phone's own records in KEPT_BY_CLEAR. */
  clear(): void {
    const kept = KEPT_BY_CLEAR.map((key) => [key, this.storage.get(key)] as const);
    this.storage.clear();
    for (const [key, value] of kept) if (value !== undefined) this.storage.set(key, value);
  }

  /** Unset means "", 0, false or null, as every caller tests it. */
  has(key: string): boolean {
    return isSet(this.get(key));
  }
}

/**
 * Records of the phone rather than of the driver's session: the trip segments still waiting to be
 * sent, whose files would otherwise stay on the phone, unsent and unknown, after a sign-out.
 */
export const TRIP_OUTBOX_KEY = 'tripUploadOutbox';
const KEPT_BY_CLEAR = [TRIP_OUTBOX_KEY];

export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Keys the sign-in reset removes after a 401 answer; nothing else is touched. */
export const SIGN_IN_KEYS = [
  'token',
  'userId',
  'phone',
  'openid',
  'userName',
  'relation',
  'relation_id',
  'isInvitation',
  'zhiFuBao',
  'zhiFuBaoName',
] as const;

export function resetSignIn(store: LocalStore): void {
  for (const key of SIGN_IN_KEYS) store.remove(key);
}
