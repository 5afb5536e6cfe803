/*
 * Answers from the browser's online flag and turns its two window events into booleans.
 */
import type { NetworkStatus } from '../index';

export function createWebNetwork(): NetworkStatus {
  return {
    online: () => navigator.onLine,
    onChange(listener) {
      window.addEventListener('online', () => listener(true));
      window.addEventListener('offline', () => listener(false));
    },
  };
}
