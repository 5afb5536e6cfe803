import type { Json, Platform } from '../index';
import { createWebAddressBar } from './address';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebMap } from './map';
import { createWebPermissions } from './permissions';
import { createWebClipboard, createWebDialer, createWebQr } from './phone';
import { createWebPush } from './push';
import { createWebRuntime } from './runtime';
import { createWebStorage } from './storage';
import { createWebUi } from './ui';
import { createWebAudio } from './audio';
import { createWebRecorder } from './recorder';
import { backendOrigins, createWebPayment } from './payment';
import { sectionOf } from './staticSettings';
import { createUnavailableMedia } from './unavailable';

/** The map's tile address template from `config.json` (`web.mapTiles`), "" when none. */
export function mapTiles(settings: Record<string, Json>): string {
  const tiles = sectionOf(settings, 'web')['mapTiles'];
  return typeof tiles === 'string' ? tiles.trim() : '';
}

/** The phone's services as a mobile browser offers them; `settings` is the deployment's `config.json`. */
export function createWebPlatform(settings: Record<string, Json>): Platform {
  const permissions = createWebPermissions();
  const location = createWebLocation(permissions);
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    ui: createWebUi(),
    runtime: createWebRuntime(),
    address: createWebAddressBar(),
    push: createWebPush(),
    permissions,
    location,
    map: createWebMap({ tiles: () => mapTiles(settings), location }),
    recorder: createWebRecorder(),
    audio: createWebAudio(),
    payment: createWebPayment(backendOrigins(settings)),
    media: createUnavailableMedia(),
    qr: createWebQr(),
    dialer: createWebDialer(),
    clipboard: createWebClipboard(),
  };
}
