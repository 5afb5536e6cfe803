import type { Json } from '../index';
import type { NativeLocation } from './location';
import type { NativeStorage } from './storage';

/** A stored value counts as set when present and neither null, "" nor 0. */
function isSet(value: Json | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * Positions go on with the screen off while the store holds an order in service under `orderKey`
 * (set when the service starts, removed when it ends or at sign-out), also after a restart.
 */
export function trackOrderInBackground(
  storage: NativeStorage,
  location: NativeLocation,
  orderKey: string,
): void {
  storage.watch(orderKey, (value) => location.keepInBackground(isSet(value)));
}
