/*
 * Dials and copies through the phone's plugins; a failed dial is swallowed, a failed copy is left
 * to the caller.
 */
import type { Clipboard, Dialer } from '../index';
import type { NativePlugins } from './plugins';

export function createNativeDialer(launcher: NativePlugins['launcher']): Dialer {
  return {
    call(phoneNumber) {
      // Unencoded, a # would start a URL fragment; it goes out as %23.
      void launcher.openUrl({ url: `tel:${encodeURIComponent(phoneNumber)}` }).catch(() => undefined);
    },
  };
}

export function createNativeClipboard(clipboard: NativePlugins['clipboard']): Clipboard {
  return {
    copy: (text) => clipboard.write({ string: text }),
  };
}
