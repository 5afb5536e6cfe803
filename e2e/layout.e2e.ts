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

  it('draws the sandbox cashier above the "支付中" indicator, and its "取消支付" closes it', async () => {
    const { page } = session.phone;
    await openRoute(page, session.backend.url, 'my/vip/vip');
    await page.locator('.vip__plan').first().waitFor();
    await page.locator('.vip__check').click();
    await page.getByRole('button', { name: /立即(开通|续费)/ }).click();
    await page.getByRole('button', { name: '立即支付' }).click();
    const indicator = page.locator('.van-toast', { hasText: '支付中' });
    await indicator.waitFor();
    const cashier = page.frameLocator('.payment-host__frame');
    await cashier.getByText('取消支付').waitFor();

    // What is drawn on top where the indicator is: the indicator lets taps through, so it is made
    // to take them for the look.
    await page.addStyleTag({ content: '.van-toast { pointer-events: auto !important; }' });
    const box = await indicator.boundingBox();
    if (!box) throw new Error('the indicator has no box');
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-toast, .payment-host')?.className ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe('payment-host');

    await cashier.getByText('取消支付').click();
    await page.locator('.payment-host').waitFor({ state: 'detached' });
    await indicator.waitFor({ state: 'hidden' });
  });
});
