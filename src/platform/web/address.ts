import { createWebHashHistory } from 'vue-router';
import type { AddressBar } from '../index';

/**
 * The address bar as "/#/<route>?<query>". A guard entry sits on top of the browser history so the
 * system back gesture reaches the app's own back instead of leaving the page.
 */
let leaving = false;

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
        if (info.direction !== 'back' || leaving) return;
        history.push(`/${current}`);
        listener();
      });
    },
  };
}
