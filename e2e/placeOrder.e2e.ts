/*
 * Takes a driver from sign-in to a placed order in one long test, where each step starts from the
 * screen the previous one left. The start address comes from the phone, the destination from
 * coordinates typed into the picker, and both are followed through the order card to the backend's
 * own record. Returning to the tab at the end shows that the form doesn't keep the old
 * destination.
 */
import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { signIn, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';
const SQUARE = '成都市青羊区天府广场';
// The picker names the point after the place the map provider finds there.
const WUHOU = '武侯祠';

interface DevOrder {
  indentNumber: string;
  indentState: number;
  shipAddress: string;
  deliveryAddress: string | null;
  riderPhone: string | null;
}

describe('a driver places an order for the customer beside him', () => {
  const session = useSession();

  it('starts where the phone is, picks the destination, sees the route and the price, and finds the order in his centre', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');

    await page.locator('.tab-bar__item', { hasText: '代客下单' }).click();
    await expect.poll(title).toBe('代客下单');
    const start = page.locator('.place-order__start .place-order__address');
    await expect.poll(() => start.textContent()).toBe(SQUARE);
    await page.locator('.map-marker').first().waitFor();

    // The destination, as a point typed into the picker.
    await page.locator('.place-order__end').click();
    const search = page.getByPlaceholder('搜索地点，或输入经纬度');
    // Latitude comes first, then longitude. Enter submits the typed point, and 确定 then confirms it
    // as the destination.
    await search.fill('30.6462,104.0478');
    await search.press('Enter');
    await page.locator('.map-overlay').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.place-order__end').textContent()).toContain(WUHOU);

    // The estimate's route, drawn once the route service found one, and its price.
    await page.locator('.place-order__map path[stroke="#346EF6"]').waitFor();
    await page.getByRole('button', { name: '查看明细' }).click();
    const details = page.locator('.place-order__details');
    await details.getByText('价格明细').waitFor();
    // The anchors require a finished number: 总费用：￥36 and 总费用：￥36.5 match, while a missing or
    // negative amount doesn't.
    expect(await details.locator('.place-order__total').textContent()).toMatch(/^总费用：￥\d+(\.\d+)?$/);
    await details.getByRole('button', { name: '关闭' }).click();
    await details.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: '立即下单' }).click();
    await page.getByText('下单成功').waitFor();
    await expect.poll(title).toBe('订单中心');
    const card = page.locator('.order-card:visible').first();
    await expect.poll(() => card.textContent()).toContain(SQUARE);
    expect(await card.textContent()).toContain(WUHOU);
    expect(await card.locator('.order-card__state').textContent()).toBe('已接单');

    const orders = await backend.dev<DevAnswer<DevOrder[]>>('GET', '/dev/orders');
    // Comparing with a one-element list also checks the count: a second order in state 1 for this
    // driver would fail here, as would none.
    expect(orders.data.filter((o) => o.riderPhone === DRIVER && o.indentState === 1)).toEqual([
      expect.objectContaining({ shipAddress: SQUARE, deliveryAddress: WUHOU }),
    ]);

    // Back on the tab the destination is cleared for the next customer.
    await page.locator('.tab-bar__item', { hasText: '代客下单' }).click();
    await expect.poll(() => page.locator('.place-order__end').textContent()).toContain('选择目的地');
  });
});
