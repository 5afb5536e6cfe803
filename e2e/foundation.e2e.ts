/*
 * Checks how the app starts, from its plain address and from a deep link, on one page shared by
 * both tests. The first also compares the settings in the page's localStorage with the back end's
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { storedValues, useSession } from './harness';

describe('the app on a phone', () => {
  const session = useSession();

  it('opens on the order hall with four tabs, switches to 我的, and copies the settings', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await page.goto(backend.url);
    await expect.poll(() => page.locator('h1.screen__title:visible').textContent()).toBe('抢单池');
    const tabs = page.locator('.tab-bar__item');
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '代客下单', '订单', '我的']);

    await tabs.filter({ hasText: '我的' }).click();
    await expect.poll(() => page.locator('h1.screen__title:visible').textContent()).toBe('我的');
    expect(page.url()).toContain('#/pages/riderMy/index');

    // The expected values are asked of the back end, so the test does not depend on what they are
    // set to.
    const setting = async (id: number) =>
      (await backend.dev<{ data: { value: string } }>('GET', `/app/common/type/${id}`)).data.value;
    // The copy arrives some time after the first screen shows, so the store is polled.
    await expect
      .poll(() => storedValues(page, ['shangxian', 'PaySwitch', 'VipSwitch', 'DepositSwitch']))
      .toEqual({
        shangxian: '否',
        PaySwitch: await setting(427),
        VipSwitch: await setting(428),
        DepositSwitch: await setting(429),
      });
  });

  it('opens a non-tab address above the entry tab, and back returns to the hall', async () => {
    const { page } = session.phone;
    const { backend } = session;
    await page.goto(`${backend.url}/#/my/setting/kefu`);
    // The page is already in the app, and a new hash alone does not load the document again. The
    // reload makes the app start at this address.
    await page.reload();
    await expect.poll(() => page.locator('h1.screen__title:visible').textContent()).toBe('联系客服');
    await page.locator('.screen__back:visible').click();
    await expect.poll(() => page.locator('h1.screen__title:visible').textContent()).toBe('抢单池');
  });
});
