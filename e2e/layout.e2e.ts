// What only a browser shows: how the screens lie out at a phone's size.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { signIn, titleOf } from './steps';

const DRIVER = '13800000001';

/** How far the screen in view scrolls beyond its visible height, in pixels. */
function emptyScroll(page: Page): Promise<number> {
  return page
    .locator('.screen:visible .screen__body')
    .evaluate((body) => body.scrollHeight - body.clientHeight);
}

async function openRoute(page: Page, url: string, route: string): Promise<void> {
  await page.goto(`${url}/#/${route}`);
  await page.reload();
}

describe('the screens at 375×812', () => {
  const session = useSession();

  it('scrolls a screen with little on it by nothing', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await openRoute(page, backend.url, 'pages/login/login');
    await expect.poll(titleOf(page)).toBe('登录');
    await page.getByRole('button', { name: '登 录' }).waitFor();
    expect(await emptyScroll(page)).toBe(0);

    await signIn(page, backend, DRIVER);
    await expect.poll(titleOf(page)).toBe('抢单池');
    const screens: [string, string, string][] = [
      ['my/setting/jinji', '紧急求助', '求助专属通道'],
      ['pages/login/forgetPwd', '忘记密码', '立即找回'],
      ['my/setting/index', '系统设置', '意见反馈'],
      ['my/setting/logOff', '注销帐号', '确认注销'],
      ['my/setting/mimi', '隐私政策', '隐私政策'],
      ['my/wallet/index', '资金账户', '资金明细'],
    ];
    for (const [route, title, text] of screens) {
      await openRoute(page, backend.url, route);
      await expect.poll(titleOf(page)).toBe(title);
      await page.locator('.screen:visible .screen__body').getByText(text).first().waitFor();
      expect({ route, scroll: await emptyScroll(page) }).toEqual({ route, scroll: 0 });
    }
  });
});
