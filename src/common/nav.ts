import { effectScope, markRaw, reactive, shallowReactive, type Component, type EffectScope } from 'vue';
import type { AddressBar, AppRuntime, Ui } from '../platform';
import { parseQuery, withQuery } from './query';
import {
  ENTRY_ROUTE,
  isRoute,
  isTab,
  titleOf,
  type QueryValue,
  type RoutePath,
  type RouteQuery,
  type StackRoute,
  type TabRoute,
} from './routes';
import type { Query, ScreenModel, ScreenModule } from './screen';
import { NETWORK_ERROR } from './userAction';

/** One opened screen. Entries are created when their module has loaded. */
export interface ScreenEntry {
  readonly id: number;
  readonly route: RoutePath;
  readonly query: Query;
  readonly model: ScreenModel;
  readonly view: Component;
  readonly scope: EffectScope;
  title: string;
  refreshing: boolean;
  /** Between a show and the next hide. */
  shown: boolean;
}

/** The code of a screen could not be fetched. */
export class ScreenLoadError extends Error {
  constructor(route: string, cause: unknown) {
    super(`screen ${route} could not be loaded`, { cause });
  }
}

export type ScreenLoader<A> = (route: RoutePath) => Promise<ScreenModule<A>>;

export interface NavState {
  /** Tab screens that have been opened; they live until the app ends. */
  tabs: ScreenEntry[];
  currentTab: TabRoute;
  /** Non-tab screens above the current tab, bottom first. */
  stack: ScreenEntry[];
}

function normalise(query: Readonly<Record<string, QueryValue>> = {}): Query {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) result[key] = String(value);
  }
  return result;
}

/** "pages/index/orderDet?indentNumber=D1" (a leading "/" is allowed) → route and query. */
export function parseAddress(address: string): { route: string; query: Query } {
  const trimmed = address.replace(/^\/+/, '');
  const at = trimmed.indexOf('?');
  const route = at < 0 ? trimmed : trimmed.slice(0, at);
  return { route, query: at < 0 ? {} : parseQuery(trimmed.slice(at + 1)) };
}

/**
 * The stack of screens with four tabs, for screens made from an `A` (the App). Every transition
 * waits for the screen's module, then runs its lifecycle notices synchronously: hide or unload the
 * old screen, load and show the new.
 */
export class Navigator<A> {
  readonly state: NavState;
  private nextId = 1;
  /** Transitions run one after another, so a double tap cannot interleave two of them. */
  private queue: Promise<unknown> = Promise.resolve();
  private app: A | null = null;
  private appVisible = true;

  constructor(
    private readonly loader: ScreenLoader<A>,
    private readonly address: AddressBar,
    private readonly runtime: AppRuntime,
    private readonly ui: Ui,
  ) {
    this.state = reactive({ tabs: [], currentTab: ENTRY_ROUTE, stack: [] }) as NavState;
  }

  /** Opens the address the app was started with: a tab, or a screen above the entry tab. */
  start(app: A, initialAddress: string): Promise<void> {
    this.app = app;
    this.address.onBack(() => void this.back());
    const { route, query } = parseAddress(initialAddress);
    return this.serial(async () => {
      if (isRoute(route) && !isTab(route)) {
        const entry = await this.open(route, query);
        this.state.stack.push(entry);
        this.reveal(entry, query);
      } else {
        await this.showTab(isRoute(route) && isTab(route) ? route : ENTRY_ROUTE);
      }
      this.syncAddress();
    }, undefined);
  }

  /** The screen in view. */
  get current(): ScreenEntry | undefined {
    return this.state.stack.at(-1) ?? this.tabEntry(this.state.currentTab);
  }

  /** Opens a screen above the one in view, with the query its route registers. */
  push<R extends StackRoute>(route: R, query?: RouteQuery<R>): Promise<boolean> {
    return this.pushEntry(route, normalise(query));
  }

  private pushEntry(route: RoutePath, query: Query): Promise<boolean> {
    return this.serial(async () => {
      // The compiler keeps tabs out; a route from elsewhere (a link from the server) may be one.
      if (isTab(route)) return false;
      const entry = await this.open(route, query);
      this.hideCurrent();
      this.state.stack.push(entry);
      this.reveal(entry, entry.query);
      this.syncAddress();
      return true;
    }, false);
  }

  /** Opens an in-app address such as "/pages/index/index" or "my/kefu/index?x=1": a tab by switching to it. */
  openAddress(address: string): Promise<boolean> {
    const { route, query } = parseAddress(address);
    if (!isRoute(route)) return Promise.resolve(false);
    if (isTab(route)) return this.switchTab(route).then(() => true);
    return this.pushEntry(route, query);
  }

  redirect<R extends StackRoute>(route: R, query?: RouteQuery<R>): Promise<boolean> {
    return this.serial(async () => {
      if (isTab(route)) return false;
      const entry = await this.open(route, normalise(query));
      const top = this.state.stack.pop();
      if (top) this.close(top);
      else this.hideCurrent();
      this.state.stack.push(entry);
      this.reveal(entry, entry.query);
      this.syncAddress();
      return true;
    }, false);
  }

  switchTab(route: TabRoute): Promise<void> {
    return this.serial(async () => {
      if (this.state.stack.length === 0 && this.state.currentTab === route && this.tabEntry(route)) return;
      await this.showTab(route);
      this.syncAddress();
    }, undefined);
  }

  /** Closes the screen in view; on a tab it leaves the app. */
  back(): Promise<void> {
    return this.serial(async () => {
      const top = this.state.stack.pop();
      if (!top) {
        this.runtime.exit();
        return;
      }
      this.close(top);
      const below = this.current;
      if (below) this.notify(below, 'onShow');
      else await this.showTab(this.state.currentTab);
      this.syncAddress();
    }, undefined);
  }

  setTitle(title: string): void {
    const entry = this.current;
    if (entry) entry.title = title;
  }

  /** Ends the pull-down refresh indicator of the screen in view. */
  stopPullDownRefresh(): void {
    for (const entry of [...this.state.tabs, ...this.state.stack]) entry.refreshing = false;
  }

  pullDownRefresh(entry: ScreenEntry): void {
    entry.refreshing = true;
    if (entry.model.onPullDownRefresh) entry.model.onPullDownRefresh();
    else entry.refreshing = false;
  }

  reachBottom(entry: ScreenEntry): void {
    entry.model.onReachBottom?.();
  }

  /** The app went to the background: the screen in view is hidden. */
  appHidden(): void {
    if (!this.appVisible) return;
    this.appVisible = false;
    this.hideCurrent();
  }

  appShown(): void {
    if (this.appVisible) return;
    this.appVisible = true;
    const entry = this.current;
    if (entry) this.notify(entry, 'onShow');
  }

  isVisible(entry: ScreenEntry): boolean {
    return this.current === entry;
  }

  private tabEntry(route: TabRoute): ScreenEntry | undefined {
    return this.state.tabs.find((entry) => entry.route === route);
  }

  private async showTab(route: TabRoute): Promise<void> {
    const existing = this.tabEntry(route);
    const entry = existing ?? (await this.open(route, {}));
    for (const screen of this.state.stack.splice(0).reverse()) this.close(screen);
    this.hideCurrent();
    this.state.currentTab = route;
    if (existing) this.notify(entry, 'onShow');
    else {
      this.state.tabs.push(entry);
      this.reveal(entry, {});
    }
  }

  private async open(route: RoutePath, query: Query): Promise<ScreenEntry> {
    const module = await this.loader(route).catch((error: unknown) => {
      throw new ScreenLoadError(route, error);
    });
    const app = this.app;
    if (app === null) throw new Error('the navigator opens screens only once started');
    const scope = effectScope(true);
    const model = scope.run(() => module.create(app));
    if (!model) throw new Error(`Screen ${route} made no model`);
    return shallowReactive({
      id: this.nextId++,
      route,
      query,
      model: markRaw(model),
      view: markRaw(module.view),
      scope,
      title: titleOf(route),
      refreshing: false,
      shown: false,
    });
  }

  private reveal(entry: ScreenEntry, query: Query): void {
    entry.scope.run(() => entry.model.onLoad?.(query));
    if (this.appVisible) this.notify(entry, 'onShow');
  }

  private hideCurrent(): void {
    const entry = this.current;
    if (entry) this.notify(entry, 'onHide');
  }

  /** A closed screen in view is hidden first, so whatever stops on hide also stops on close. */
  private close(entry: ScreenEntry): void {
    this.notify(entry, 'onHide');
    entry.scope.run(() => entry.model.onUnload?.());
    entry.scope.stop();
  }

  /** Show and hide alternate: a screen already in the wanted state gets no second notice. */
  private notify(entry: ScreenEntry, notice: 'onShow' | 'onHide'): void {
    const showing = notice === 'onShow';
    if (entry.shown === showing || (showing && !this.appVisible)) return;
    entry.shown = showing;
    entry.scope.run(() => entry.model[notice]?.());
  }

  private syncAddress(): void {
    const entry = this.current;
    if (entry) this.address.replace(withQuery(entry.route, entry.query));
  }

  /**
   * Runs one transition after the previous one. A screen whose code cannot be fetched (a bad
   * network) leaves everything as it was and says so; the transition then reports `failed`.
   */
  private serial<T>(step: () => Promise<T>, failed: T): Promise<T> {
    const run = this.queue.then(step).catch((error: unknown) => {
      if (!(error instanceof ScreenLoadError)) throw error;
      this.ui.toast(NETWORK_ERROR);
      return failed;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
