import type { AddressBar } from '../index';
import { createWebAddressBar } from '../web/address';
import type { NativePlugins } from './plugins';

/**
 * The browser build's address bar, with the Android back button taking the road of the browser's
 * back gesture: one step back in the web view's history, which the address bar turns into the
 * app's own back, and which closes whatever else listens for it (the full-screen map).
 */
export function createNativeAddressBar(app: NativePlugins['app']): AddressBar {
  const bar = createWebAddressBar();
  app.onBackButton(() => window.history.back());
  return bar;
}
