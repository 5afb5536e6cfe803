/*
 * Wires the shared services a screen model works with from one platform, the static settings and a
 * screen loader. The store is built first because config, the HTTP client and the queue are all
 * handed that same instance; config must also stand before the client, which asks it for host
 * addresses.
 */
import type { Json, Platform } from '../platform';
import { createConfig, type StaticSettings } from './config';
import { createHttpRequest, type HttpRequest } from './http';
import { Navigator, type ScreenLoader } from './nav';
import { createQueue, type Queue } from './queue';
import { LocalStore } from './store';

/** Everything a screen model receives. */
export interface App {
  http: HttpRequest;
  store: LocalStore;
  queue: Queue;
  config: (key: string) => Json | null;
  nav: Navigator;
  platform: Platform;
}

export function createApp(platform: Platform, settings: StaticSettings, loader: ScreenLoader): App {
  const store = new LocalStore(platform.storage);
  const config = createConfig(settings, store);
  const http = createHttpRequest({ transport: platform.http, store, ui: platform.ui, config });
  const queue = createQueue(store, platform.ui);
  const nav = new Navigator(loader, platform.address, platform.runtime, platform.ui);
  return { http, store, queue, config, nav, platform };
}
