// Builds an App on the simulated platform with a scripted back end.
import { computed, effectScope, type EffectScope } from 'vue';
import { createApp, type App } from '../../src/app';
import type { StaticSettings } from '../../src/common/config';
import type { ScreenLoader, ScreenRoute } from '../../src/common/nav';
import type { Platform } from '../../src/platform';
import { ScriptedBackend } from './backend';
import { createSimPlatform, type SimPlatform } from './platform';
import type { Query, ScreenModel, ScreenModule } from '../../src/common/screenModel';

export const TEST_SETTINGS: StaticSettings = {
  APIHOST: 'https://api.test',
  APIHOST1: 'https://api1.test',
  ORDERSOUND: 'https://cdn.test/order.mp3',
  KEFUIMAGE: 'https://cdn.test/kefu.png',
  RANKINGIMAGE: 'https://cdn.test/ranking.png',
};

export interface TestApp extends SimPlatform {
  app: App;
  backend: ScriptedBackend;
  /** Shortcut to the store the app uses. */
  store: App['store'];
  /** Writes the keys a sign-in leaves. */
  signIn(userId?: number, token?: string): void;
}

/** Screens that tests open through the navigator; unknown routes get a model that records its notices. */
export function recordingLoader(
  modules: Partial<Record<ScreenRoute, ScreenModule<App>>> = {},
  notices: string[] = [],
): ScreenLoader<App> {
  return async (route) => {
    const module = modules[route];
    if (module) return module;
    return {
      view: {},
      create: () => ({
        view: computed(() => null),
        onLoad: (query: Query) => void notices.push(`${route} load ${JSON.stringify(query)}`),
        onShow: () => void notices.push(`${route} show`),
        onHide: () => void notices.push(`${route} hide`),
        onUnload: () => void notices.push(`${route} unload`),
      }),
    };
  };
}

export interface TestAppOptions {
  settings?: StaticSettings;
  loader?: ScreenLoader<App>;
  /** Services of the phone in place of the simulated ones (a recorder whose files come late). */
  platform?: Partial<Platform>;
}

export function makeTestApp(options: TestAppOptions = {}): TestApp {
  const backend = new ScriptedBackend();
  const sim = createSimPlatform(backend);
  const platform = { ...sim.platform, ...options.platform };
  const app = createApp(platform, options.settings ?? TEST_SETTINGS, options.loader ?? recordingLoader());
  return {
    ...sim,
    app,
    backend,
    store: app.store,
    signIn(userId = 7, token = 'tok-7') {
      app.store.set('token', token);
      app.store.set('userId', userId);
    },
  };
}

/** A screen model living in its own effect scope, driven through its lifecycle by the test. */
export interface OpenedScreen<M extends ScreenModel> {
  model: M;
  scope: EffectScope;
  load(query?: Query): M;
  show(): M;
  hide(): M;
  unload(): void;
}

export function openScreen<M extends ScreenModel>(create: () => M): OpenedScreen<M> {
  const scope = effectScope(true);
  const model = scope.run(create) as M;
  const opened: OpenedScreen<M> = {
    model,
    scope,
    load(query = {}) {
      scope.run(() => model.onLoad?.(query));
      return model;
    },
    show() {
      scope.run(() => model.onShow?.());
      return model;
    },
    hide() {
      scope.run(() => model.onHide?.());
      return model;
    },
    unload() {
      scope.run(() => model.onUnload?.());
      scope.stop();
    },
  };
  return opened;
}

// Taken before any test fakes the timers: a real turn of the event loop.
const realSetImmediate = globalThis.setImmediate;

/**
 * Waits until nothing is left to run but timers: every answer that has arrived and everything it
 * started. A macrotask only runs once the microtask queue is empty, however long its chains are, so
 * one real turn of the event loop is quiescence. Safe under fake timers, which it does not move.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
