/*
 * Checks where the app goes on a back, on an address typed by hand and on a first sign-in, and
 * that its icons load. The first suite shares one page, and its tests run in order: the map test
 * starts on the hall where the sign-in test ended. The second suite has its own backend and a
 * phone whose back button is pressed outside the page. There each test first visits PAGE_BEFORE,
 * so that leaving the app shows as a return to that address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhoneWithBackButton, type PhoneWithBackButton } from './backButton';
import { CHENGDU, PAGE_BEFORE, startBackend, useSession, type Backend } from './harness';
import { signInHere, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

describe('a new install: first sign-in, back over a map, typed addresses, the icon', () => {
  const session = useSession();

  it('signs in from the hall, whose cycle then reports his position', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    await page.goto(backend.url);
    await expect.poll(title).toBe('抢单池');
    // The hall opens without a sign-in; it is the orders tab that asks for one.
    await page.locator('.tab-bar__item', { hasText: '订单' }).click();
    await expect.poll(title).toBe('登录');
    await signInHere(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');
    // The position reaches the backend some time after the sign-in, so the backend is asked until
    // the latitude is no longer null. Three digits allow a difference under 0.0005 degrees,
    // roughly 55 metres.
    await expect
      .poll(async () => {
        const driver = await backend.dev<DevAnswer<{ latitude: number | null }>>(
          'GET',
          `/dev/users/${DRIVER}`,
        );
        return driver.data.latitude;
      })
      .toBeCloseTo(CHENGDU.latitude, 3);
  });

  it('closes the map of a place with a back, and leaves the detail only with the next', async () => {
    const { page } = session.phone;
    const title = titleOf(page);
    const map = page.locator('.map-overlay');
    await page.locator('.card:visible .card__place--start').first().click();
    await expect.poll(title).toBe('接单详情');

    // The system back (the Android back button takes the same road).
    await page.locator('.detail__place--start:visible').click();
    await map.waitFor();
    await page.goBack();
    await map.waitFor({ state: 'detached' });
    // Read once and not polled: with the map gone, the detail must still be the screen in view.
    expect(await title()).toBe('接单详情');

    // The title bar's back control, reached from the keyboard behind the map.
    await page.locator('.detail__place--start:visible').click();
    await map.waitFor();
    // The map covers this button, and a click would wait for it to be uncovered; focus and Enter
    // reach it all the same.
    await page.locator('.screen:visible button[aria-label="返回"]').focus();
    await page.keyboard.press('Enter');
    await map.waitFor({ state: 'detached' });
    expect(await title()).toBe('接单详情');

    // With no map open the same back now leaves the detail.
    await page.goBack();
    await expect.poll(title).toBe('抢单池');
  });

  it('follows an address typed by hand: a tab, a screen above it, and a page that does not exist', async () => {
    const { page } = session.phone;
    const title = titleOf(page);
    // Setting the hash moves the running app without loading the page again, unlike a goto
    // followed by a reload.
    const typeAddress = (hash: string) => page.evaluate((to) => (window.location.hash = to), hash);

    await typeAddress('#/my/setting/kefu');
    await expect.poll(title).toBe('联系客服');
    await typeAddress('#/pages/order/order');
    await expect.poll(title).toBe('订单中心');
    await typeAddress('#/pages/nowhere');
    await expect.poll(title).toBe('页面不存在');
    await page.getByText('您访问的页面不存在').waitFor();
    // The unknown address stays in the address bar; the app shows its own page for it instead of
    // redirecting.
    expect(page.url()).toContain('#/pages/nowhere');
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect.poll(title).toBe('抢单池');
  });

  it('links a real icon and the touch icon a phone uses', async () => {
    const { page } = session.phone;
    // The href property gives the absolute address, which the fetch below needs because it runs in
    // Node and not in the page.
    const links = await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((found) => found.map((link) => (link as HTMLLinkElement).href));
    expect(links).toHaveLength(3);
    // favicon.ico is added by hand because browsers ask for it even where no link names it.
    for (const href of [...links, `${session.backend.url}/favicon.ico`]) {
      const answer = await fetch(href);
      expect(answer.status).toBe(200);
      // The status alone proves little, as a server that falls back to an HTML page also answers
      // 200.
      expect(answer.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});

describe("Chromium's own back button", () => {
  let backend: Backend;
  let phone: PhoneWithBackButton;
  beforeAll(async () => {
    backend = await startBackend();
    phone = await openPhoneWithBackButton();
  });
  afterAll(async () => {
    // If the setup failed halfway, phone or backend is still undefined, and the cleanup must not
    // fail on that.
    await phone?.close();
    await backend?.close();
  });

  it('passes over an entry a page added without input, as a phone’s back key does', async () => {
    const { page } = phone;
    // A page that adds an entry as it loads (a script run through CDP would count as input).
    const probe = 'http://probe.test/';
    // The request is answered here, so the host does not have to exist.
    await page.route(probe, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: "<script>history.pushState(null, '', '#added')</script>",
      }),
    );
    await page.goto(PAGE_BEFORE);
    await page.goto(probe);
    await expect.poll(() => page.url()).toBe(`${probe}#added`);
    // The history now holds PAGE_BEFORE, the probe and the probe with #added. A single press must
    // pass over the plain probe entry as well and land on PAGE_BEFORE.
    await phone.pressBack();
    await expect.poll(() => page.url()).toBe(PAGE_BEFORE);
  });

  it('closes the layer on top, then the screen above the tab, and only then leaves the app', async () => {
    const { page } = phone;
    const title = titleOf(page);
    await page.goto(PAGE_BEFORE);
    await page.goto(`${backend.url}/#/pages/login/login`);
    await signInHere(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');

    // The locator is looked up again at each click, so it still works after the return to the
    // hall.
    const card = page.locator('.card:visible .card__place--start').first();
    await card.click();
    await expect.poll(title).toBe('接单详情');
    await phone.pressBack();
    await expect.poll(title).toBe('抢单池');

    await card.click();
    await expect.poll(title).toBe('接单详情');
    await page.locator('.detail__place--start:visible').click();
    const map = page.locator('.map-overlay');
    await map.waitFor();
    // From here three presses undo one layer each: the map, then the detail, then the app itself.
    // The taps that opened the layers count as input, so the button does not pass over their
    // entries.
    await phone.pressBack();
    await map.waitFor({ state: 'detached' });
    expect(await title()).toBe('接单详情');
    await phone.pressBack();
    await expect.poll(title).toBe('抢单池');
    await phone.pressBack();
    await expect.poll(() => page.url()).toBe(PAGE_BEFORE);
  });
});
