/*
 * Follows a driver through a trip and then checks the app as an installed, offline-capable page.
 * The first test replaces the browser's wake lock with a recorder, moves one order through
 * waiting, service and arrival from the bar above the tabs, and compares the recorded calls at
 * both ends. The second reloads the page under its service worker before cutting the network, and
 * relies on the app already being open.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { confirmDialog, signIn, takeFromDetail, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

interface DevOrder {
  indentNumber: string;
  indentState: number;
  indentType: number;
  moneyType: number;
  shipAddress: string;
  deliveryAddress: string | null;
}

/** Headless Chromium has no screen to keep on: a stand-in wake lock that records its use. */
function stubWakeLock(): void {
  // The function runs inside the page, so it can't use variables of this module. The list hangs on
  // window for the test to read, and starts empty again with each newly loaded document.
  const calls: string[] = [];
  Object.assign(window, { wakeLockCalls: calls });
  // The browser defines wakeLock as a read-only accessor, so plain assignment wouldn't replace it.
  // An own property on navigator hides it instead.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      async request(type: string) {
        calls.push(`request ${type}`);
        const sentinel = new EventTarget();
        return Object.assign(sentinel, {
          async release() {
            calls.push('release');
            sentinel.dispatchEvent(new Event('release'));
          },
        });
      },
    },
  });
}

describe('on the road', () => {
  const session = useSession();

  it('serving an order puts it first, shows the recording and keeps the screen on', async () => {
    const { page, context } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    // An init script affects only documents loaded after it is registered, so this has to come
    // before the sign-in and the app's use of the wake lock.
    await context.addInitScript(stubWakeLock);
    const wakeLock = () =>
      page.evaluate(() => (window as unknown as { wakeLockCalls: string[] }).wakeLockCalls);

    const open = await backend.dev<DevAnswer<DevOrder[]>>('GET', '/dev/orders');
    // An order that already has a destination can go from waiting straight to service, without a
    // visit to the map picker in between.
    const chosen = open.data.find(
      (o) => o.indentState === 0 && o.deliveryAddress && o.moneyType !== 1 && o.indentType === 1,
    );
    if (!chosen) throw new Error('the seed has no open order with a destination');

    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');
    await takeFromDetail(page, backend, chosen.indentNumber);

    // The held order stands above the tabs with its next step.
    const bar = page.locator('.current-order:visible');
    await expect.poll(() => bar.textContent()).toContain(chosen.shipAddress);
    // The locator is resolved anew at each use, so this one constant follows the button as its
    // label changes from 开始等待 to 开始服务 to 抵达终点.
    const step = bar.locator('.current-order__step');
    expect(await step.textContent()).toContain('开始等待');
    expect((await step.boundingBox())?.height).toBeGreaterThanOrEqual(48);

    await step.click();
    await confirmDialog(page, '确认已抵达起点，开始等待吗？');
    await expect.poll(() => step.textContent()).toContain('开始服务');
    await step.click();
    await confirmDialog(page, '确认开始服务吗？');
    await expect.poll(() => step.textContent()).toContain('抵达终点');

    // Recording shows on every screen, and the screen stays on.
    const mark = page.locator('.status-recording');
    // The pattern covers just the first ten seconds, 00:00 to 00:09, so a slow step placed before
    // this check could make it miss.
    await expect.poll(() => mark.textContent()).toMatch(/录音中 00:0\d/);
    await expect.poll(wakeLock).toEqual(['request screen']);
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await expect.poll(title).toBe('抢单池');
    await expect.poll(() => bar.textContent()).toContain('进行中');

    // Arrival, from the hall's bar: the bar goes and the screen may sleep again.
    await step.click();
    await confirmDialog(page, '确认已抵达终点，完成服务吗？');
    await expect.poll(() => bar.count()).toBe(0);
    // The whole list is compared, so it also shows that switching tabs during the service neither
    // released the lock nor asked for a second one.
    await expect.poll(wakeLock).toEqual(['request screen', 'release']);
  });

  it('is installable and starts without a network', async () => {
    const { page, context } = session.phone;
    const title = titleOf(page);
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (href) => (await fetch(href ?? '')).json(), manifestUrl);
    expect(manifest).toMatchObject({
      name: 'Brenvo代驾司机端',
      display: 'standalone',
      orientation: 'portrait',
    });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    // The ready promise waits for an active worker and never rejects: if none were registered, the
    // test would hang here until its timeout.
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.scriptURL ?? '';
    });
    expect(worker).toMatch(/\/sw\.js$/);
    // A page opened once the worker is active is in its hands, whenever the worker claims the page
    // that registered it.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Cutting the network before the reload means the page can start only from what the phone
    // already holds.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(title).toBe('抢单池');
    await expect.poll(() => page.locator('.status-banner').textContent()).toBe('网络已断开，正在重连…');
    await context.setOffline(false);
    // The banner must leave the page without a reload, so the app gets up to 15 seconds to notice
    // the connection by itself.
    await expect.poll(() => page.locator('.status-banner').count(), { timeout: 15_000 }).toBe(0);
  });
});
