/*
 * Checks the hall from both sides: what the driver sees on the phone and what the back end then
 * holds. The first group takes an order from the list through to the order centre; the second
 * follows the line that tells who is on the hall, from signed out to listening, offline, listening
 * again and signed out. Each group calls useSession for itself, so the second starts with a new
 * browser and back end, without the first one's sign-in or order.
 */
import { describe, expect, it } from 'vitest';
import { CHENGDU, useSession } from './harness';
import { confirmDialog, signIn, signInHere, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

describe('a driver takes an order from the hall', () => {
  const session = useSession();

  it('signs in, sees the orders around him, opens one, takes it and lands on the order centre', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    await signIn(page, backend, DRIVER);

    // The hall lists the open orders near the browser's position, and the position reaches the server.
    await expect.poll(title).toBe('抢单池');
    const cards = page.locator('.card:visible');
    // count() answers at once without waiting, so the first card has to be there before the cards
    // are counted.
    await cards.first().waitFor();
    expect(await cards.count()).toBeGreaterThan(0);
    expect(await cards.count()).toBeLessThanOrEqual(10);
    const distances = await page
      .locator('.card:visible .figure-row__figure', { hasText: '距您' })
      .allTextContents();
    expect(distances).toHaveLength(await cards.count());
    // One distance per card, always with two decimals: 距您350.00m and 距您1.25km pass, 距您1.2km does
    // not.
    for (const distance of distances) expect(distance).toMatch(/^距您\d+\.\d{2}(m|km)$/);
    await expect
      .poll(async () => {
        const driver = await backend.dev<DevAnswer<{ latitude: number | null }>>(
          'GET',
          `/dev/users/${DRIVER}`,
        );
        // Can be null while no position has arrived, hence the polling. Three digits allow a
        // difference below 0.0005 degrees: against 30.6598, 30.6602 passes and 30.6604 does not.
        return driver.data.latitude;
      })
      .toBeCloseTo(CHENGDU.latitude, 3);

    // A tap on the card opens its detail.
    const start = (await cards.first().locator('.card__place--start').textContent())?.trim();
    await cards.first().locator('.card__place--start').click();
    await expect.poll(title).toBe('接单详情');
    await expect.poll(() => page.locator('.detail__place--start:visible').textContent()).toContain(start);
    // The route and its query sit behind the #, where URL sees only a hash. With the first "#/"
    // removed, /#/pages/x?indentNumber=5 becomes /pages/x?indentNumber=5 and searchParams finds
    // the 5.
    const number = new URL(page.url().replace('#/', '')).searchParams.get('indentNumber');
    expect(number).toBeTruthy();

    // "抢单", confirmed, takes it; a second later the order centre shows.
    await page.locator('.detail__bar:visible').getByRole('button', { name: '抢单' }).click();
    await confirmDialog(page, '确定抢单吗？');
    // Awaited before the title, because the message belongs to the moment before the order centre
    // opens.
    await page.getByText('接单成功').waitFor();
    await expect.poll(title).toBe('订单中心');
    expect(page.url()).toContain('#/pages/order/order');

    const orders = await backend.dev<
      DevAnswer<{ indentNumber: string; indentState: number; riderPhone: string }[]>
    >('GET', '/dev/orders');
    // Looked up by the number from the detail's address, so it is the very order he opened that
    // must be his, not just some order.
    expect(orders.data.find((order) => order.indentNumber === number)).toMatchObject({
      indentState: 1,
      riderPhone: DRIVER,
    });
  });
});

describe('who is on the hall', () => {
  const session = useSession();

  it('shows the sign-in line at a first start, switches listening from the hall, and forgets a driver who signed out', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    const line = page.locator('.online-line');
    // A function rather than a value, so that each poll reads the three figures afresh.
    const day = () => page.locator('.hall__figure strong').allTextContents();

    await page.goto(backend.url);
    await expect.poll(title).toBe('抢单池');
    await expect.poll(() => line.textContent()).toContain('登录后抢单');
    await line.getByRole('button', { name: '登录' }).click();
    await expect.poll(title).toBe('登录');
    // The hall's own button has already opened the login screen, so the sign-in goes on from
    // there.
    await signInHere(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');
    await page.locator('.card:visible').first().waitFor();
    await expect.poll(() => line.textContent()).toContain('听单中');
    // Three zeros are what a signed-out hall shows, as the end of this test checks; one differing
    // figure is enough to tell that the driver's day has loaded.
    await expect.poll(day).not.toEqual(['0单', '0小时', '0元']);

    await line.getByRole('button', { name: '下线' }).click();
    await confirmDialog(page, '确定要下线吗');
    await expect.poll(() => line.textContent()).toContain('已下线');
    // Asked once, not polled: the test counts on the line reading 已下线 only after the server has
    // the switch.
    const offline = await backend.dev<DevAnswer<{ onLineFlag: number }>>('GET', `/dev/users/${DRIVER}`);
    expect(offline.data.onLineFlag).toBe(2);
    await line.getByRole('button', { name: '上线' }).click();
    await confirmDialog(page, '确定要上线吗');
    await expect.poll(() => line.textContent()).toContain('听单中');

    // Signed out in the settings, back on the hall: nothing of his is left.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await page.locator('.centre__entry', { hasText: '系统设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await confirmDialog(page, '是否退出登录');
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await expect.poll(() => line.textContent()).toContain('登录后抢单');
    // Neither the cards nor the figures are waited for, so they must be gone by the time the line
    // asks for a sign-in.
    expect(await page.locator('.card:visible').count()).toBe(0);
    expect(await day()).toEqual(['0单', '0小时', '0元']);
  });
});
