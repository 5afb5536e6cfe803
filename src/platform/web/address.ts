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
  let guarded = false;
  let back: () => void = () => undefined;
  let change: (address: string) => void = () => undefined;
  history.listen((to, _from, info) => {
    if (info.direction === 'back' && guarded) {
      if (leaving) {
        // Past the guard: one more step leaves the page, if anything lies before it.
        leaving = false;
        window.history.back();
        setTimeout(() => history.push(`/${current}`), REGUARD_MS);
        return;
      }
      history.push(`/${current}`);
      back();
      return;
    }
    // Any other step is an address from outside: typed by hand, or a link into the app.
    const address = to.replace(/^\/+/, '');
    if (address !== current) change(address);
  });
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
      back = listener;
      if (guarded) return;
      guarded = true;
      history.push(`/${current}`);
    },
    onChange(listener) {
      change = listener;
    },
  };
}
