import type { AddressBar } from '../index';
import { createWebAddressBar } from '../web/address';
import type { NativePlugins } from './plugins';

/**
 * The browser build's address bar, with the Android back button as the app's back: straight to the
 * navigator, which closes the layer on top, then the screen, then leaves. (A step back in the web
 * view's history would find none before the driver's first tap.)
 */
export function createNativeAddressBar(app: NativePlugins['app']): AddressBar {
  const bar = createWebAddressBar();
  return {
    ...bar,
    onBack(listener) {
      bar.onBack(listener);
      app.onBackButton(listener);
    },
  };
}
