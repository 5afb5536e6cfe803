import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHENGDU, storedValues, useSession } from './harness';
import { confirmDialog, signIn, titleOf } from './steps';

/** The theme the page is drawn in, and the colour behind it. */
function theme(page: Page): Promise<{ dark: boolean; background: string }> {
  return page.evaluate(() => ({
    dark: document.documentElement.classList.contains('van-theme-dark'),
    background: getComputedStyle(document.body).backgroundColor,
  }));
}

const DARK_BACKGROUND = 'rgb(17, 18, 20)';
const LIGHT_BACKGROUND = 'rgb(245, 246, 248)';

describe('the night screen', () => {
  // The service worker would answer the app's files itself, out of reach of the blocked route below.
  const session = useSession(CHENGDU, { colorScheme: 'light', serviceWorkers: 'block' });

  async function choose(label: string): Promise<void> {
    const { page } = session.phone;
    await page.locator('.night-mode').getByRole('button', { name: label, exact: true }).click();
    await expect
      .poll(() => page.locator('.night-mode').getByRole('button', { pressed: true }).textContent())
      .toContain(label);
  }

  async function reloadSettings(): Promise<void> {
    const { page } = session.phone;
    await page.reload();
    await expect.poll(titleOf(page)).toBe('系统设置');
  }

  it('follows the phone until the driver turns it on or off, and keeps his choice over a reload and a sign-out', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await signIn(page, backend, '13800000001');
    await expect.poll(titleOf(page)).toBe('抢单池');
    await page.goto(`${backend.url}/#/my/setting/index`);
    await reloadSettings();

    // 跟随系统 by default: the theme changes with the phone's setting, while the app runs.
    expect(await page.locator('.night-mode').getByRole('button', { pressed: true }).textContent()).toContain(
      '跟随系统',
    );
    expect(await theme(page)).toEqual({ dark: false, background: LIGHT_BACKGROUND });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => theme(page)).toEqual({ dark: true, background: DARK_BACKGROUND });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => theme(page)).toEqual({ dark: false, background: LIGHT_BACKGROUND });

    // 开 in a light phone, then a reload.
    await choose('开');
    expect(await theme(page)).toEqual({ dark: true, background: DARK_BACKGROUND });
    expect(await storedValues(page, ['nightMode'])).toEqual({ nightMode: 'on' });
    await reloadSettings();
    expect(await theme(page)).toMatchObject({ dark: true });

    // Dark before the app's code has run: the page itself applies the choice.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.reload();
    expect(await theme(page)).toEqual({ dark: true, background: DARK_BACKGROUND });
    await page.unroute('**/assets/*.js');
    await reloadSettings();

    // 关 in a dark phone, then a reload, then a sign-out.
    await page.emulateMedia({ colorScheme: 'dark' });
    await choose('关');
    expect(await theme(page)).toEqual({ dark: false, background: LIGHT_BACKGROUND });
    await reloadSettings();
    expect(await theme(page)).toMatchObject({ dark: false });

    await page.getByRole('button', { name: '退出登录' }).click();
    await confirmDialog(page, '是否退出登录');
    await expect
      .poll(() => storedValues(page, ['token', 'nightMode']))
      .toEqual({
        token: undefined,
        nightMode: 'off',
      });
    // The sign-out closes the settings screen; opened again only once it has.
    await expect.poll(titleOf(page)).toBe('抢单池');
    await page.goto(`${backend.url}/#/my/setting/index`);
    await reloadSettings();
    expect(await theme(page)).toMatchObject({ dark: false });

    // Back to following the phone, which is dark now.
    await choose('跟随系统');
    expect(await theme(page)).toEqual({ dark: true, background: DARK_BACKGROUND });
  });
});
