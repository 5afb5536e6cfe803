// Chromium as a driver's phone (375×812, touch, China time, a position) for the browser figures:
// cold starts, the traffic and main-thread time of an idle screen, and timers left after navigating.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PHONE_BROWSER_ARGS } from '../../e2e/harness';
import { keepSignedIn } from '../../e2e/steps';
import type { BenchBackend, Driver } from './backend';

export const CHENGDU = { latitude: 30.6598, longitude: 104.0633 };

export function chromiumPath(): string {
  return process.env['CHROME_PATH'] ?? process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
}

export function launchPhoneBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...PHONE_BROWSER_ARGS],
  });
}

interface Probe {
  /** When the first element matching the selector was on screen, ms after navigation start. */
  shownAt: number | null;
  /** Timers scheduled and not yet run or cleared, when counted. */
  live?: Set<number>;
}

declare global {
  interface Window {
    benchProbe?: Probe;
  }
}

const SHOWN_MESSAGE = 'bench: shown';

/** Watches for `selector` and, when asked, counts live timers; runs before any script of the page. */
function probe({
  selector,
  countTimers,
  shownMessage,
}: {
  selector: string;
  countTimers: boolean;
  shownMessage: string;
}): void {
  const state: Probe = { shownAt: null };
  window.benchProbe = state;
  const observer = new MutationObserver(() => {
    if (state.shownAt !== null || !document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      state.shownAt = performance.now();
      // Told over the console, so that nothing of the bench runs in the page while it starts.
      console.debug(shownMessage);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
  if (!countTimers) return;
  // No named inner functions here: the script runner names them with a helper the page lacks.
  const live = new Set<number>();
  state.live = live;
  const { setTimeout: later, setInterval: every, clearTimeout: cancel, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = later(
      (...a: unknown[]) => {
        live.delete(id);
        if (typeof handler === 'function') (handler as (...p: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = every(handler, ms, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    if (typeof id === 'number') live.delete(id);
    cancel(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (typeof id === 'number') live.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
}

export interface PhoneOptions {
  /** The page's element whose appearance ends a cold start. */
  selector: string;
  driver?: Driver;
  countTimers?: boolean;
}

export async function openPhone(browser: Browser, options: PhoneOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: CHENGDU,
    permissions: ['geolocation', 'microphone'],
    // The bench's back end over TLS has a certificate made for the run.
    ignoreHTTPSErrors: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  });
  if (options.driver) await keepSignedIn(context, options.driver);
  await context.addInitScript(probe, {
    selector: options.selector,
    countTimers: options.countTimers ?? false,
    shownMessage: SHOWN_MESSAGE,
  });
  return context;
}

export interface ColdStart {
  ms: number;
  /** Bodies of the page, its scripts and its styles as they came over the wire, before the first card. */
  bodyBytes: number;
}

/** The page carries the styles of the start inline: it counts beside the scripts and styles. */
const COUNTED = new Set(['document', 'script', 'stylesheet']);

/** One start with an empty cache, until the selector's element is on screen. */
export async function coldStart(
  browser: Browser,
  url: string,
  options: PhoneOptions & { cpuSlowdown: number },
): Promise<ColdStart> {
  const context = await openPhone(browser, options);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    const sizes: Promise<number>[] = [];
    let beforeTheCard = true;
    page.on('requestfinished', (request) => {
      if (!beforeTheCard || !COUNTED.has(request.resourceType())) return;
      // A size still asked for as the context closes counts for nothing.
      sizes.push(
        request.sizes().then(
          (s) => s.responseBodySize,
          () => 0,
        ),
      );
    });
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_MESSAGE,
      timeout: 60_000,
    });
    await page.goto(url);
    await shown;
    beforeTheCard = false;
    const ms = await page.evaluate(() => window.benchProbe?.shownAt ?? 0);
    const bodyBytes = (await Promise.all(sizes)).reduce((sum, bytes) => sum + bytes, 0);
    return { ms, bodyBytes };
  } finally {
    await context.close();
  }
}

export interface IdleTraffic {
  ticks: number;
  bytesPerTick: number;
  requestsPerTick: number;
  /** Main-thread busy time per tick, ms. */
  mainThreadMsPerTick: number;
}

/** The main thread's busy seconds so far, as Chromium counts them for the page. */
async function busyClock(page: Page): Promise<{ seconds(): Promise<number>; stop(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    async seconds() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    },
    stop: () => cdp.detach(),
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The screen in view left alone for `ticks` periods. The window starts just after one of its
 * periodic requests (`marker`) and lasts whole periods, so it holds whole ticks.
 */
export async function idleTraffic(
  page: Page,
  backend: BenchBackend,
  { marker, periodMs, ticks }: { marker: string; periodMs: number; ticks: number },
): Promise<IdleTraffic> {
  await pause(periodMs + 1000);
  backend.take();
  const deadline = Date.now() + periodMs * 2;
  while (!backend.take().byPath.has(marker)) {
    if (Date.now() > deadline) throw new Error(`${marker} was not asked within two periods`);
    await pause(20);
  }
  // The rest of this tick's requests are on their way; the window opens after them.
  await pause(Math.min(1000, periodMs / 3));
  backend.take();
  const busy = await busyClock(page);
  const busyBefore = await busy.seconds();
  await pause(periodMs * ticks);
  const busyAfter = await busy.seconds();
  await busy.stop();
  const window = backend.take();
  const seen = window.byPath.get(marker) ?? 0;
  if (seen !== ticks) throw new Error(`${marker} was asked ${seen} times in ${ticks} periods`);
  return {
    ticks,
    bytesPerTick: window.bytes / ticks,
    requestsPerTick: window.requests / ticks,
    mainThreadMsPerTick: ((busyAfter - busyBefore) * 1000) / ticks,
  };
}

// The title, back button and tab bar as this checkout draws them, and as earlier checkouts did
// with Vant's nav bar and tab bar, so that one checkout can be measured beside another.
const TITLE = 'h1.screen__title:visible, .van-nav-bar__title:visible';
export const BACK = '.screen__back:visible, .van-nav-bar__left:visible';
const TAB = '.tab-bar__item, .van-tabbar-item';

/** The title of the screen in view. */
export async function titleIs(page: Page, title: string): Promise<void> {
  await page.locator(TITLE, { hasText: title }).waitFor({ timeout: 15_000 });
}

export async function tabTo(page: Page, tab: string, title: string): Promise<void> {
  await page.locator(TAB, { hasText: tab }).click();
  await titleIs(page, title);
}

/** A tap on a card of the order centre (the first one holding `text`), beside its text and buttons. */
export async function openOrder(page: Page, text = ''): Promise<void> {
  const card = page.locator('.order-card:visible', { hasText: text }).first();
  await card.waitFor({ timeout: 15_000 });
  await card.click({ position: { x: 12, y: 12 } });
  await titleIs(page, '订单详情');
}

/**
 * Hall → order centre → an order's detail → back → hall, `loops` times, then the timers still
 * scheduled. The count after the first loop is what the app keeps by itself.
 */
export async function timersAfterLoops(page: Page, loops: number): Promise<{ first: number; last: number }> {
  const live = () => page.evaluate(() => window.benchProbe?.live?.size ?? -1);
  let first = 0;
  for (let loop = 1; loop <= loops; loop++) {
    await tabTo(page, '订单', '订单中心');
    await openOrder(page);
    await page.locator(BACK).click();
    await titleIs(page, '订单中心');
    await tabTo(page, '首页', '抢单池');
    // Transitions and toasts end their own short timers; count once they have.
    await pause(400);
    if (loop === 1) first = await live();
  }
  return { first, last: await live() };
}
