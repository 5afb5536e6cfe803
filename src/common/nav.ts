import { effectScope, markRaw, reactive, shallowReactive, type Component, type EffectScope } from 'vue';
import type { AddressBar, AppRuntime, Ui } from '../platform';
import { parseQuery, withQuery } from './query';
import {
  ENTRY_ROUTE,
  drawsOwnTitle,
  hasPullDownRefresh,
  isRoute,
  isTab,
  titleOf,
  type QueryValue,
  type RoutePath,
  type RouteQuery,
  type StackRoute,
  type TabRoute,
} from './routes';
import type { Query, ScreenModel, ScreenModule } from './screenModel';
import { NETWORK_ERROR } from './answer';

/** Stands for an address that names no screen of the app; its screen says so. */
export const NOT_FOUND = 'notFound';
export const NOT_FOUND_TITLE = '页面不存在';
export type ScreenRoute = RoutePath | typeof NOT_FOUND;

/** One opened screen. Entries are created when their module has loaded. */
export interface ScreenEntry {
  readonly id: number;
  readonly route: ScreenRoute;
  readonly query: Query;
  /** What the address bar shows while the screen is in view. */
  readonly address: string;
  readonly refreshable: boolean;
  /** The screen draws its own title area; the frame draws no title bar. */
  readonly ownTitle: boolean;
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

export type ScreenLoader<A> = (route: ScreenRoute) => Promise<ScreenModule<A>>;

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

function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** "pages/index/orderDet?indentNumber=D1" (a leading "/" is allowed) → route and query. */
export function parseAddress(address: string): { route: string; query: Query } {
  const trimmed = address.replace(/^\/+/, '');
  const at = trimmed.indexOf('?');
  const route = at < 0 ? trimmed : trimmed.slice(0, at);
  return { route, query: at < 0 ? {} : parseQuery(trimmed.slice(at + 1)) };
}

/** An address as the address bar shows it once its screen is open; an unknown one as it came. */
function addressOf(address: string): string {
  const { route, query } = parseAddress(address);
  return isRoute(route) ? withQuery(route, query) : address.replace(/^\/+/, '');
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

  /**
   * Opens the address the app was started with: a tab, or a screen above the entry tab (the
   * "not found" screen for an address that names none). From then on the address is followed.
   */
  start(app: A, initialAddress: string): Promise<void> {
    this.app = app;
    this.address.onBack(() => void this.pressBack());
    this.address.onChange((address) => void this.follow(address));
    return this.serial(async () => {
      const { route } = parseAddress(initialAddress);
      if (route === '' || isTab(route)) {
        await this.showTab(isTab(route) ? route : ENTRY_ROUTE);
      } else {
        const entry = await this.openAddressed(initialAddress);
        this.state.stack.push(entry);
        this.reveal(entry, entry.query);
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
      // A double tap asks for the screen that its first tap has just opened: it opens once.
      const top = this.current;
      if (top && top.route === route && sameQuery(top.query, query)) return false;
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

  /**
   * The driver's back, from the title bar or the system (the browser's history, the Android back
   * button): what is open over the screen closes first, then the screen's own popup, and only
   * then the screen itself. The title bar names its screen: a second tap that comes after that
   * screen closed does nothing.
   */
  pressBack(from?: ScreenEntry): Promise<void> {
    return this.serial(async () => {
      if (from && from !== this.current) return;
      if (this.ui.closeOverlay()) return;
      const entry = this.current;
      if (entry && entry.scope.run(() => entry.model.onBackPress?.())) return;
      await this.closeCurrent();
    }, undefined);
  }

  /** Closes the screen in view; on a tab it leaves the app. */
  back(): Promise<void> {
    return this.serial(() => this.closeCurrent(), undefined);
  }

  /**
   * The address changed from outside (typed by hand, a link opened while the app runs): a tab is
   * switched to, any other screen opened above the one in view, an unknown address says so.
   */
  private follow(address: string): Promise<void> {
    return this.serial(async () => {
      try {
        const { route } = parseAddress(address);
        if (route === '' || isTab(route)) {
          const tab = isTab(route) ? route : ENTRY_ROUTE;
          if (this.state.stack.length > 0 || this.state.currentTab !== tab) await this.showTab(tab);
          return;
        }
        if (addressOf(address) === this.current?.address) return;
        const entry = await this.openAddressed(address);
        this.hideCurrent();
        this.state.stack.push(entry);
        this.reveal(entry, entry.query);
      } finally {
        // Also when the screen could not be fetched: the address goes back to the screen in view.
        this.syncAddress();
      }
    }, undefined);
  }

  private async closeCurrent(): Promise<void> {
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

  /** A screen for a non-tab address: its route's, or "not found" for one the app does not know. */
  private openAddressed(address: string): Promise<ScreenEntry> {
    const { route, query } = parseAddress(address);
    return isRoute(route) ? this.open(route, query) : this.open(NOT_FOUND, {}, addressOf(address));
  }

  private async open(
    route: ScreenRoute,
    query: Query,
    address = withQuery(route, query),
  ): Promise<ScreenEntry> {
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
      address,
      refreshable: route !== NOT_FOUND && hasPullDownRefresh(route),
      ownTitle: route !== NOT_FOUND && drawsOwnTitle(route),
      model: markRaw(model),
      view: markRaw(module.view),
      scope,
      title: route === NOT_FOUND ? NOT_FOUND_TITLE : titleOf(route),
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
    if (entry) this.address.replace(entry.address, this.state.stack.length);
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
