import type { Platform } from '../index';
import { createWebAddressBar } from './address';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebPermissions } from './permissions';
import { createWebClipboard, createWebDialer, createWebQr } from './phone';
import { createWebPush } from './push';
import { createWebRuntime } from './runtime';
import { createWebStorage } from './storage';
import { createWebUi } from './ui';
import { createWebAudio } from './audio';
import { createWebRecorder } from './recorder';
import { createUnavailableMap, createUnavailableMedia, createUnavailablePayment } from './unavailable';

/** The phone's services as a mobile browser offers them. */
export function createWebPlatform(): Platform {
  return {
    http: createWebHttp(),
    storage: createWebStorage(),
    ui: createWebUi(),
    runtime: createWebRuntime(),
    address: createWebAddressBar(),
    push: createWebPush(),
    permissions: createWebPermissions(),
    location: createWebLocation(),
    map: createUnavailableMap(),
    recorder: createWebRecorder(),
    audio: createWebAudio(),
    payment: createUnavailablePayment(),
    media: createUnavailableMedia(),
    qr: createWebQr(),
    dialer: createWebDialer(),
    clipboard: createWebClipboard(),
  };
}
