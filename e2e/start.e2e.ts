// The start as the driver sees it: the page draws the hall's frame before any script has run, the
// app draws the same frame in its place without moving anything, and the hall's calls go out
// before everything that the hall does not need.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, startBackend, type Backend, type Phone } from './harness';
import { keepSignedIn, signInByCode, type SignedInDriver } from './steps';

const DRIVER = '13800000001';

/** What the driver reads in the frame and where: the title, the hall's tabs and day, the tab bar. */
const LANDMARKS = '.screen__title, .tab-strip__tab, .hall__day-title, .hall__figure, .tab-bar__item';

interface Landmark {
  text: string;
  box: number[];
}

function landmarks(page: Page): Promise<Landmark[]> {
  return page.locator(LANDMARKS).evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { text: element.textContent?.trim() ?? '', box: [x, y, width, height].map(Math.round) };
      }),
  );
}

/** The page as it stands before its script has run: the script never arrives. */
async function pageWithoutScript(phone: Phone, url: string): Promise<Page> {
  await phone.page.route('**/*.js', (route) => route.abort());
  await phone.page.goto(url);
  return phone.page;
}

describe('the start of the app', () => {
  let backend: Backend;
  let driver: SignedInDriver;
  const phones: Phone[] = [];

  /** A phone that has never opened the app: nothing kept, no service worker. */
  async function freshPhone(signedIn: boolean): Promise<Phone> {
    const phone = await openPhone();
    phones.push(phone);
    if (signedIn) await keepSignedIn(phone.context, driver);
    return phone;
  }

  beforeAll(async () => {
    backend = await startBackend();
    driver = await signInByCode(backend, DRIVER);
  });
  afterAll(async () => {
    for (const phone of phones) await phone.close();
    await backend.close();
  });

  it('draws the hall before its script runs, as the app draws it signed out and signed in', async () => {
    const frame = await landmarks(await pageWithoutScript(await freshPhone(false), `${backend.url}/`));
    expect(frame.map((landmark) => landmark.text)).toEqual([
      '抢单池',
      '即时代驾',
      '朋友代叫',
      '预约代驾',
      '今日接单情况',
      '0单成单量',
      '0小时听单时长',
      '0元今日收入',
      '首页',
      '代客下单',
      '订单',
      '我的',
    ]);

    for (const signedIn of [false, true]) {
      const { page } = await freshPhone(signedIn);
      // Held back, the answers that change the top block leave it as the hall first draws it.
      for (const call of [
        '**/app/common/type/426',
        '**/app/userinfo/findIncome',
        '**/app/userinfo/findUserInfoById',
      ]) {
        await page.route(call, () => undefined);
      }
      await page.goto(`${backend.url}/`);
      await page.locator('#app[data-v-app] .hall__day').waitFor();
      expect(await landmarks(page)).toEqual(frame);
    }
  });

  it.each([
    ['', true],
    ['#/pages/index/index', true],
    ['#/pages/order/order', false],
    ['#/my/setting/kefu', false],
  ])('at the address "%s" draws the hall\'s frame before its script runs: %s', async (address, framed) => {
    const page = await pageWithoutScript(await freshPhone(false), `${backend.url}/${address}`);
    expect(await page.locator('.start-frame').isVisible()).toBe(framed);
  });

  it('hands the frame over without a layout shift and asks for config.json once', async () => {
    const { page } = await freshPhone(true);
    const settingsRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/config.json') settingsRequests.push(request.url());
    });
    const dayAnswered = page.waitForResponse((response) =>
      response.url().includes('/app/userinfo/findIncome'),
    );
    await page.goto(`${backend.url}/`);
    // The hall filled: its cards, the fourth tab of the operator's switch, the driver's day drawn.
    await page.locator('.card').first().waitFor();
    await expect.poll(() => page.locator('.tab-strip__tab').count()).toBe(4);
    await dayAnswered;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );

    const shifts = await page.evaluate(() => {
      const observer = new PerformanceObserver(() => undefined);
      observer.observe({ type: 'layout-shift', buffered: true });
      return observer
        .takeRecords()
        .map((entry) => entry as PerformanceEntry & { value: number; hadRecentInput: boolean })
        .filter((entry) => !entry.hadRecentInput)
        .map((entry) => entry.value);
    });
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
    expect(settingsRequests).toHaveLength(1);
  });

  it("sends the hall's calls first, and loads the update check and the service worker after their answers", async () => {
    const { page, context } = await freshPhone(true);
    // Every request and every answer in the order they happen, the service worker's among them.
    const events: string[] = [];
    const name = (url: string) => new URL(url).pathname;
    context.on('request', (request) =>
      events.push(`${request.serviceWorker() ? 'worker ' : ''}> ${name(request.url())}`),
    );
    context.on('requestfinished', (request) => events.push(`< ${name(request.url())}`));
    await page.goto(`${backend.url}/`);
    await page.locator('.card').first().waitFor();
    await expect.poll(() => events.some((event) => event.startsWith('worker >'))).toBe(true);
    await expect.poll(() => events.includes('> /app/user/selectNewApp')).toBe(true);

    const at = (event: string) => {
      const index = events.findIndex((e) => e.startsWith(event));
      expect(index, event).toBeGreaterThanOrEqual(0);
      return index;
    };
    const poolAsked = at('> /app/indent/findNewIndent');
    const startAnswered = Math.max(
      at('< /app/indent/findNewIndent'),
      at('< /app/common/type/429'),
      at('< /app/userinfo/bannedFlag'),
    );
    // The start-up's copies of the settings go after the hall's pool request.
    expect(poolAsked).toBeLessThan(at('> /app/common/type/343'));
    // Nothing the hall does not use is fetched before the start's calls have their answers.
    expect(at('> /assets/packageUpdate-')).toBeGreaterThan(startAnswered);
    expect(at('> /app/user/selectNewApp')).toBeGreaterThan(startAnswered);
    expect(at('worker >')).toBeGreaterThan(startAnswered);
  });
});
