import type { Ui } from '../platform';
import type { LocalStore, StoreValue } from './store';

/** The app-wide helper the screens share. */
export interface Queue {
  getData(key: string): StoreValue;
  setData(key: string, value: StoreValue): void;
  showLoading(text: string): void;
  showToast(text: string): void;
  /** Signs the driver out locally; callers show their own dialog. */
  logout(): void;
}

/** Keys removed by a local sign-out, besides the setting copies and the position, which stay. */
const LOGOUT_KEYS = [
  'token',
  'userId',
  'phone',
  'openid',
  'openId',
  'userName',
  'checkCertification',
] as const;

export function createQueue(store: LocalStore, ui: Ui): Queue {
  return {
    getData: (key) => store.get(key),
    setData: (key, value) => store.set(key, value),
    showLoading: (text) => ui.showLoading(text),
    showToast: (text) => ui.toast(text),
    logout: () => {
      for (const key of LOGOUT_KEYS) store.remove(key);
    },
  };
}
