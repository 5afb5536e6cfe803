import { describe, expect, it } from 'vitest';
import { smallTargets, violations } from './axe';
import { useSession } from './harness';
import { confirmDialog, openCentre, signIn, tapCentreEntry, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

describe('the screens a driver uses on the road', () => {
  const session = useSession();

  it('pass the accessibility checks, and their actions are large enough to tap while driving', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);

    await page.goto(`${backend.url}/#/pages/login/login`);
    await expect.poll(title).toBe('登录');
    expect(await violations(page)).toEqual([]);

    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');
    await page.locator('.card:visible').first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.card__grab:visible')).toEqual([]);

    const start = page.locator('.card:visible .card__place--start').first();
    const address = (await start.textContent())?.trim() ?? '';
    await start.click();
    await expect.poll(title).toBe('接单详情');
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.detail__bar .van-button:visible')).toEqual([]);
    await page.locator('.detail__bar:visible').getByRole('button', { name: '抢单' }).click();
    await confirmDialog(page, '确定抢单吗？');
    await expect.poll(title).toBe('订单中心');

    const card = page.locator('.order-card:visible', { hasText: address }).first();
    await card.locator('.order-card__button').first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.order-card__button:visible')).toEqual([]);

    await card.click({ position: { x: 12, y: 12 } });
    await expect.poll(title).toBe('订单详情');
    await page.locator('.pay__bar .van-button:visible').first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.pay__bar .van-button:visible, .pay__icon-button:visible')).toEqual([]);
    expect(await smallTargets(page, '.screen__back:visible')).toEqual([]);

    const orders = await backend.dev<DevAnswer<{ indentState: number; riderPhone: string }[]>>(
      'GET',
      '/dev/orders',
    );
    expect(orders.data.some((o) => o.indentState === 1 && o.riderPhone === DRIVER)).toBe(true);
  });

  it('include the driver centre, the wallet and the place-order tab', async () => {
    const { page } = session.phone;
    const title = titleOf(page);
    const tab = (text: string) => page.locator('.tab-bar__item', { hasText: text });

    // Signed in by the test above, which ended on a service detail.
    await openCentre(page, session.backend);
    await expect.poll(title).toBe('我的');
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.centre__entry:visible, .tab-bar__item:visible')).toEqual([]);

    await tapCentreEntry(page, '我的钱包');
    await expect.poll(title).toBe('资金账户');
    await page.locator('.wallet__available').waitFor();
    await page.locator('.income').waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page, '.wallet__withdraw:visible, .screen__back:visible')).toEqual([]);

    await page.locator('.screen__back:visible').click();
    await expect.poll(title).toBe('我的');
    await tab('代客下单').click();
    await expect.poll(title).toBe('代客下单');
    await page.locator('.map-marker').first().waitFor();
    expect(await violations(page)).toEqual([]);
    expect(
      await smallTargets(
        page,
        '.place-order__start:visible, .place-order__end:visible, .place-order__submit:visible',
      ),
    ).toEqual([]);
  });
});
