import { createWebHashHistory, type RouterHistory } from 'vue-router';
import type { AddressBar } from '../index';
import { onOverlayOpened, openOverlays } from './ui/overlays';

/**
 * The address bar as "/#/<route>?<query>", and the system back (the browser's back button or
 * gesture) as the app's own back: each step back in the history is one back of the app.
 *
 * So that the back key finds a step of the app's to take while anything is open, the history holds
 * one entry more than is open: the screens above the tab and the layers over them, and one to
 * spare for a screen's own popup. Browsers keep such an entry for their back key only when the page
 * added it while handling the user's input: WebKit's back passes over an entry added without it,
 * and the one below with it; Chrome's passes over the entry the page was on when it added one.
 * So entries are added in the tap (or shortly after it, while the browser still counts it), never
 * at start or from a timer. With nothing open on a tab, the back key leaves the app.
 */
export interface WebAddressBar extends AddressBar {
  /** Leaves the app: goes back past every entry it added. */
  leave(): void;
}

/** The browser still counts the user's last input as his (a tap, a key): what it adds is kept. */
function handlingInput(event?: Event): boolean {
  const activation = (navigator as Partial<Navigator>).userActivation;
  return activation ? activation.isActive : event?.isTrusted === true;
}

function positionOf(history: RouterHistory): number {
  const position = history.state['position'];
  return typeof position === 'number' ? position : 0;
}

export function createWebAddressBar(): WebAddressBar {
  const history = createWebHashHistory();
  const start = history.location.replace(/^\/+/, '');
  // The page's own first entry: what lies before it is where the driver came from.
  const first = positionOf(history);
  let current = start;
  let screensAbove = 0;
  let back: () => void = () => undefined;
  let change: (address: string) => void = () => undefined;

  const added = () => positionOf(history) - first;

  function addEntries(event?: Event): void {
    if (!handlingInput(event)) return;
    while (added() < screensAbove + openOverlays() + 1) history.push(`/${current}`);
  }

  window.addEventListener('click', addEntries, true);
  onOverlayOpened(() => addEntries());
  history.listen((to, _from, info) => {
    if (info.delta < 0) {
      for (let step = info.delta; step < 0; step++) back();
      return;
    }
    // Any other step is an address from outside: typed by hand, a link into the app, or forward.
    const address = to.replace(/^\/+/, '');
    if (address !== current) change(address);
  });
  return {
    initial: () => start,
    replace(address, above) {
      const opened = above > screensAbove;
      current = address;
      screensAbove = above;
      history.replace(`/${address}`);
      if (opened) addEntries();
    },
    onBack(listener) {
      back = listener;
    },
    onChange(listener) {
      change = listener;
    },
    leave() {
      window.history.go(-(added() + 1));
    },
  };
}
