import type { Json, Platform } from '../index';
import { createWebAddressBar } from './address';
import { createWebAppearance } from './appearance';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebMap, type MapAddresses } from './map';
import { createWebPermissions } from './permissions';
import { createWebClipboard, createWebDialer, createWebQr } from './phone';
import { createWebPush } from './push';
import { createWebRuntime } from './runtime';
import { createWebStorage } from './storage';
import { createWebUi } from './ui/ui';
import { createWebAudio } from './audio/audio';
import { createWebMedia } from './media';
import { createWebRecorder } from './audio/recorder';
import { sectionOf } from './staticSettings';
import { createWebMapApp } from './mapApp';
import { createWebNetwork } from './network';
import { createWebSpeech } from './audio/speech';
import { createWebWakeLock } from './wakeLock';

/** A text of the web build's own section of `config.json`, "" when none. */
function webText(settings: Record<string, Json>, name: string): string {
  const value = sectionOf(settings, 'web')[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The map's addresses from `config.json`: the tile template (`web.mapTiles`), the city sketch
 * (`web.mapOutline`) and the provider's services (`web.mapRoutes`, `web.mapPlaces`,
 * `web.mapGeocoder`); "" for each one it does not name.
 */
export const mapAddresses = (settings: Record<string, Json>): MapAddresses => ({
  tiles: webText(settings, 'mapTiles'),
  outline: webText(settings, 'mapOutline'),
  routes: webText(settings, 'mapRoutes'),
  places: webText(settings, 'mapPlaces'),
  geocoder: webText(settings, 'mapGeocoder'),
});

/** The phone's services as a mobile browser offers them; `settings` is the deployment's `config.json`. */
export function createWebPlatform(settings: Record<string, Json>): Platform {
  const permissions = createWebPermissions();
  const location = createWebLocation(permissions);
  const address = createWebAddressBar();
  const runtime = createWebRuntime(() => address.leave());
  const http = createWebHttp();
  return {
    http,
    storage: createWebStorage(),
    ui: createWebUi(),
    runtime,
    address,
    push: createWebPush(),
    permissions,
    location,
    map: createWebMap({ addresses: () => mapAddresses(settings), location, http }),
    recorder: createWebRecorder(),
    audio: createWebAudio(),
    payment: {
      // The cashier's code loads with the first payment.
      async pay(provider, orderInfo) {
        const { backendOrigins, createWebPayment } = await import('./payment/payment');
        return createWebPayment(backendOrigins(settings)).pay(provider, orderInfo);
      },
    },
    media: createWebMedia(),
    qr: createWebQr(),
    dialer: createWebDialer(),
    clipboard: createWebClipboard(),
    speech: createWebSpeech(),
    wakeLock: createWebWakeLock(),
    network: createWebNetwork(),
    mapApp: createWebMapApp(() => runtime.system()),
    appearance: createWebAppearance(),
  };
}
