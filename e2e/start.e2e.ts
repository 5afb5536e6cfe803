// The start as the driver sees it: the page draws the hall's frame before any script has run, the
// app draws the same frame in its place without moving or recolouring anything, and the hall's
// calls go out before everything that the hall does not need.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CHENGDU, openPhone, startBackend, type Backend, type Phone } from './harness';
import { keepSignedIn, signInByCode, type SignedInDriver } from './steps';

const DRIVER = '13800000001';

/**
 * What the driver reads in the frame and where: the title, the hall's tabs and day, the online
 * line, the tab bar.
 */
const LANDMARKS =
  '.screen__title, .tab-strip__tab, .hall__day-title, .hall__figure, .online-line__text, ' +
  '.online-line__control, .tab-bar__item';

interface Landmark {
  text: string;
  box: number[];
  /** Its text colour and what is drawn behind it: the nearest background that is not clear. */
  colours: string[];
}

function landmarks(page: Page): Promise<Landmark[]> {
  return page.locator(LANDMARKS).evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        let behind: Element | null = element;
        let style = getComputedStyle(behind);
        while (
          behind.parentElement &&
          style.backgroundImage === 'none' &&
          style.backgroundColor === 'rgba(0, 0, 0, 0)'
        ) {
          behind = behind.parentElement;
          style = getComputedStyle(behind);
        }
        const backdrop = style.backgroundImage === 'none' ? style.backgroundColor : style.backgroundImage;
        return {
          text: element.textContent?.trim() ?? '',
          box: [x, y, width, height].map(Math.round),
          colours: [getComputedStyle(element).color, backdrop],
        };
      }),
  );
}

function drawnDark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'));
}

/** The phone's setting and the driver's own night-mode choice kept on the phone, if any. */
interface Theme {
  colorScheme: 'light' | 'dark';
  nightMode?: 'on' | 'off';
  dark: boolean;
}

const LIGHT: Theme = { colorScheme: 'light', dark: false };
const THEMES: [name: string, theme: Theme][] = [
  ['light', LIGHT],
  ["the phone's dark", { colorScheme: 'dark', dark: true }],
  ["the driver's night mode", { colorScheme: 'light', nightMode: 'on', dark: true }],
];

const FRAME_TEXTS = [
  '抢单池',
  '即时代驾',
  '朋友代叫',
  '预约代驾',
  '今日接单情况',
  '0单成单量',
  '0小时听单时长',
  '0元今日收入',
];
const TAB_BAR_TEXTS = ['首页', '代客下单', '订单', '我的'];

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

  /** A phone that has never opened the app: nothing kept but the driver's sign-in and night mode. */
  async function freshPhone(signedIn: boolean, theme = LIGHT): Promise<Phone> {
    const phone = await openPhone(CHENGDU, { colorScheme: theme.colorScheme });
    phones.push(phone);
    if (signedIn) await keepSignedIn(phone.context, driver);
    if (theme.nightMode) {
      await phone.context.addInitScript(
        (choice) => localStorage.setItem('nightMode', JSON.stringify(choice)),
        theme.nightMode,
      );
    }
    return phone;
  }

  beforeAll(async () => {
    backend = await startBackend();
    driver = await signInByCode(backend, DRIVER);
  });
  afterEach(async () => {
    for (const phone of phones.splice(0)) await phone.close();
  });
  afterAll(() => backend.close());

  describe.each(THEMES)('in %s', (_name, theme) => {
    it.each([false, true])(
      'draws the hall before its script runs as the app first draws it, signed in: %s',
      async (signedIn) => {
        const phone = await freshPhone(signedIn, theme);
        const frame = await landmarks(await pageWithoutScript(phone, `${backend.url}/`));
        expect(await drawnDark(phone.page)).toBe(theme.dark);
        // Signed in, the line waits for the driver's record, whose answer is held back below.
        const line = signedIn ? [] : ['登录后抢单', '登录'];
        expect(frame.map((landmark) => landmark.text)).toEqual([...FRAME_TEXTS, ...line, ...TAB_BAR_TEXTS]);

        const { page } = phone;
        await page.unrouteAll();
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
      },
    );

    it('hands the frame over without a layout shift and asks for config.json once', async () => {
      const { page } = await freshPhone(true, theme);
      const settingsRequests: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/config.json') settingsRequests.push(request.url());
      });
      const dayAnswered = page.waitForResponse((response) =>
        response.url().includes('/app/userinfo/findIncome'),
      );
      await page.goto(`${backend.url}/`);
      // The hall filled: its cards, the fourth tab of the operator's switch, the driver's day and
      // line drawn.
      await page.locator('.card').first().waitFor();
      await expect.poll(() => page.locator('.tab-strip__tab').count()).toBe(4);
      await page.locator('.online-line').waitFor();
      await dayAnswered;
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await drawnDark(page)).toBe(theme.dark);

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

  it("sends the hall's calls first, the start-up's after their answers, and loads the update check and the service worker last", async () => {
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
    const poolAnswered = at('< /app/indent/findNewIndent');
    const startAnswered = Math.max(
      poolAnswered,
      at('< /app/common/type/429'),
      at('< /app/userinfo/bannedFlag'),
    );
    // The start-up's calls go once the hall's first calls have their answers.
    for (const call of ['> /app/common/type/343', '> /app/userinfo/bannedFlag']) {
      expect(at(call), call).toBeGreaterThan(poolAnswered);
    }
    // Nothing the hall does not use is fetched before the start's calls have their answers.
    expect(at('> /assets/packageUpdate-')).toBeGreaterThan(startAnswered);
    expect(at('> /app/user/selectNewApp')).toBeGreaterThan(startAnswered);
    expect(at('worker >')).toBeGreaterThan(startAnswered);
  });

  it("sends the start-up's calls even while a call of the hall's goes unanswered", async () => {
    const { page } = await freshPhone(true);
    await page.route('**/app/userinfo/findUserInfoById', () => undefined);
    const banCheck = page.waitForRequest('**/app/userinfo/bannedFlag');
    await page.goto(`${backend.url}/`);
    await page.locator('.card').first().waitFor();
    await banCheck;
  });
});
