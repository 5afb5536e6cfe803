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

  clear(): void {
    this.storage.clear();
  }

  /** Unset means "", 0, false or null, as every caller tests it. */
  has(key: string): boolean {
    return isSet(this.get(key));
  }
}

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
