import type { Ui } from '../platform';
import type { Session } from './session';
import type { LocalStore, StoredValue, StoreKey, StoreValue } from './store';

/** The app-wide helper the screens share. */
export interface Queue {
  getData<K extends StoreKey>(key: K): StoredValue<K>;
  setData<K extends StoreKey>(key: K, value: StoreValue<K>): void;
  showLoading(text: string): void;
  showToast(text: string): void;
  /** Signs the driver out locally; callers show their own dialog. */
  logout(): void;
}

export function createQueue(store: LocalStore, session: Session, ui: Ui): Queue {
  return {
    getData: (key) => store.get(key),
    setData: (key, value) => store.set(key, value),
    showLoading: (text) => ui.showLoading(text),
    showToast: (text) => ui.toast(text),
    logout: () => session.signOut(),
  };
}
