import { createWebHashHistory } from 'vue-router';
import type { AddressBar } from '../index';

/**
 * The address bar as "/#/<route>?<query>". A guard entry sits on top of the browser history so the
 * system back gesture reaches the app's own back instead of leaving the page.
 */
let leaving = false;
/** Where leaving found nothing before the app, the app stays, and keeps its back key after this. */
const REGUARD_MS = 500;

/** Leaves the app: steps back past the guard entry without the app catching it again. */
export function leaveApp(): void {
  leaving = true;
  window.history.back();
}

export function createWebAddressBar(): AddressBar {
  const history = createWebHashHistory();
  const start = history.location.replace(/^\/+/, '');
  let current = start;
  let listening = false;
  return {
    initial: () => start,
    push(address) {
      current = address;
      history.push(`/${address}`);
    },
    replace(address) {
      current = address;
      history.replace(`/${address}`);
    },
    onBack(listener) {
      if (listening) return;
      listening = true;
      history.push(`/${current}`);
      history.listen((_to, _from, info) => {
        if (info.direction !== 'back') return;
        if (leaving) {
          // Past the guard: one more step leaves the page, if anything lies before it.
          leaving = false;
          window.history.back();
          setTimeout(() => history.push(`/${current}`), REGUARD_MS);
          return;
        }
        history.push(`/${current}`);
        listener();
      });
    },
  };
}
