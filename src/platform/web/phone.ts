/*
 * Serves calls, copying and QR codes with what the browser has: a tel: address, the clipboard API,
 * and an encoder that returns the code as a data address.
 */
import type { Clipboard, Dialer, QrRenderer } from '../index';

export function createWebDialer(): Dialer {
  return {
    call(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
    },
  };
}

export function createWebClipboard(): Clipboard {
  return {
    copy: (text) => navigator.clipboard.writeText(text),
  };
}

export function createWebQr(): QrRenderer {
  return {
    // The encoder loads with the first code shown, not with the app.
    async render(text, size) {
      // Later renders reuse the loaded module.
      const { toDataURL } = await import('qrcode/lib/browser.js');
      return toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
    },
  };
}
