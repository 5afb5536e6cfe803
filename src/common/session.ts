// Whether the driver is signed in, and the one list of keys a sign-out removes.
import type { Figure as Id } from './read';
import type { LocalStore } from './store';
import type { StoreKey } from './storeKeys';

/**
 * Keys removed when the sign-in ends, by a 401 answer or by a local sign-out; nothing else is
 * touched: the phone number, the avatar, the setting copies, the order in service and the
 * position stay.
 */
export const SIGN_OUT_KEYS = [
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
] as const satisfies readonly StoreKey[];

/** Ends the sign-in, as a 401 answer and a local sign-out do. */
export function signOut(store: LocalStore): void {
  for (const key of SIGN_OUT_KEYS) store.remove(key);
}

export class Session {
  private readonly signInListeners: (() => void)[] = [];

  constructor(private readonly store: LocalStore) {}

  /** Called after each accepted sign-in. */
  onSignIn(listener: () => void): void {
    this.signInListeners.push(listener);
  }

  /** Every sign-in writes the token and the user id and every sign-out removes both, so either
   *  missing means signed out. */
  signedIn(): boolean {
    return this.store.has('token') && this.store.has('userId');
  }

  userId(): Id | '' {
    return this.store.get('userId');
  }

  /** A sign-in answer was accepted. */
  signIn(token: string, userId: Id, mobile: string): void {
    this.store.set('token', token);
    this.store.set('userId', userId);
    this.store.set('mobile', mobile);
    for (const listener of this.signInListeners) listener();
  }

  signOut(): void {
    signOut(this.store);
  }
}
