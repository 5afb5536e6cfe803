/*
 * Runs the app in two settings: a plain browser page, and pages on which insideShell has been
 * applied before the app is opened. The browser test records requests and expects no script named
 * native-*.js. The shell tests read back stored preferences and plugin calls, or press the back
 * button, and each opens its own page in the session's browser context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { CHENGDU, useSession } from './harness';
import { insideShell, pressBackButton, shellCalls, shellPreferences } from './phoneShell';

describe('the app inside the phone shell', () => {
  const session = useSession();

  it('never downloads the phone code in a browser', async () => {
    const { page } = session.phone;
    const requested: string[] = [];
    // Listening starts before the first navigation, so the scripts of the initial load are
    // recorded too.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(session.backend.url);
    await expect.poll(() => page.locator('h1.screen__title:visible').textContent()).toBe('抢单池');
    expect(requested.filter((url) => /\/native-[^/]*\.js$/.test(url))).toEqual([]);
  });

  it("starts on the phone's services: store, calls, orientation and position go through the plugins", async () => {
    const page = await session.phone.context.newPage();
    // What the browser test before left in the web view's store goes, so anything there now is new.
    await page.addInitScript(() => window.localStorage.clear());
    await insideShell(page, CHENGDU);
    await page.goto(session.backend.url);
    await expect.poll(() => page.locator('h1.screen__title:visible').textContent()).toBe('抢单池');

    // The setting copies of the foreground step land in the phone's preferences, not in the web view.
    await expect.poll(async () => (await shellPreferences(page))['shangxian']).toBe('"否"');
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
    const calls = await shellCalls(page);
    expect(calls).toContain('ScreenOrientation.lock');
    expect(calls).toContain('CapacitorHttp.request');
    await page.close();
  });

  it('closes the screen in view with the Android back button', async () => {
    const page = await session.phone.context.newPage();
    await insideShell(page, CHENGDU);
    // The new page opens straight on this route, with no screen of the app before it, so going
    // back has to lead to 抢单池 without any history.
    await page.goto(`${session.backend.url}/#/my/setting/kefu`);
    await expect.poll(() => page.locator('h1.screen__title:visible').textContent()).toBe('联系客服');
    await pressBackButton(page);
    await expect.poll(() => page.locator('h1.screen__title:visible').textContent()).toBe('抢单池');
    await page.close();
  });
});
