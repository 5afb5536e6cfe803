// What a driver reads at a glance: the trip in service on the hall's bar and the service detail,
// the money of a collection, the estimate beside the order button and the weeks' income.
import { describe, expect, it } from 'vitest';
import { violations, whenStill } from './axe';
import { CHENGDU, useSession } from './harness';
import { confirmDialog, devOrder, pickOnMap, signIn, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';
const METRES_PER_DEGREE = 111_195;

interface DevOrder {
  indentId: number;
  indentNumber: string;
  indentState: number;
  estimateMoney: number | null;
}

/** What the hall's cycle and the service detail's reload ask, in service, without any glance. */
const CYCLE_PATHS = new Set([
  '/app/message/getOrderMessage',
  '/app/Login/selectCity',
  '/timedtask/riderLocation',
  '/app/indent/findNewIndent',
  '/app/indent/riderGetIndentInfo',
]);

describe('at a glance', () => {
  const session = useSession();

  /** The driver's own call of the back end, with the token the app keeps. */
  async function driverCall(path: string, query: Record<string, string | number>) {
    const { page } = session.phone;
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
    const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
    const answer = await fetch(`${session.backend.url}${path}?${search}`, {
      method: 'POST',
      headers: { token },
    });
    const body = (await answer.json()) as { code: number; msg: string };
    if (body.code !== 0) throw new Error(`${path}: ${body.msg}`);
  }

  it('counts the trip on the bar and the detail, shows the amount to collect and the payment, and the week', async () => {
    const { page, context } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');

    // A package order taken, given a destination and started.
    const made = await backend.dev<DevAnswer<DevOrder[]>>(
      'POST',
      `/dev/orders?latitude=${CHENGDU.latitude}&longitude=${CHENGDU.longitude}&moneyType=1`,
    );
    const order = made.data[0];
    if (!order) throw new Error('no order was made');
    await driverCall('/app/indent/indentReceiving', { indentNumber: order.indentNumber });
    await driverCall('/app/indent/newIndentReceiving', {
      indentId: order.indentId,
      deliveryAddress: '成都市武侯区武侯祠',
      deliveryAddressLatitude: 30.6462,
      deliveryAddressLongitude: 104.0478,
    });
    await driverCall('/app/indent/riderStartDrive', { indentId: order.indentId });

    // The hall's bar: the time ticks, the package's time left shows, the distance grows as the car moves.
    await page.reload();
    const bar = page.locator('.current-order .trip-glance');
    await bar.waitFor();
    const served = bar.locator('.trip-glance__cell', { hasText: '服务时长' }).locator('.trip-glance__value');
    const first = await served.textContent();
    expect(first).toMatch(/^00:0\d$/);
    await expect.poll(() => served.textContent()).not.toBe(first);
    await expect.poll(() => bar.textContent()).toContain('包时剩余');
    const driven = bar.locator('.trip-glance__cell', { hasText: '已行驶' }).locator('.trip-glance__value');
    // The first fix counted is where the distance starts; each later one 150 m further adds to it,
    // given at least 5 s after the last counted one: faster would be no car but a bad fix.
    await expect.poll(() => driven.textContent(), { timeout: 15_000 }).toBe('0.0公里');
    const lastCounted = () =>
      page.evaluate(() => {
        const kept = JSON.parse(localStorage.getItem('tripMeters') ?? '{}') as Record<
          string,
          { last: { time: number } }
        >;
        return Math.max(...Object.values(kept).map((trip) => trip.last.time));
      });
    for (const step of [1, 2]) {
      const since = await lastCounted();
      await expect.poll(() => Date.now() - since, { timeout: 10_000 }).toBeGreaterThan(5000);
      await context.setGeolocation({
        latitude: CHENGDU.latitude + (step * 150) / METRES_PER_DEGREE,
        longitude: CHENGDU.longitude,
        accuracy: 10,
      });
      await expect
        .poll(async () => Number.parseFloat((await driven.textContent()) ?? ''), { timeout: 15_000 })
        .toBeGreaterThanOrEqual(step * 0.15 - 0.06);
    }
    const distance = await driven.textContent();
    expect(Number.parseFloat(distance ?? '')).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);

    // The detail shows the same trip, kept through a reload, and asks the server for nothing new.
    const requests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === backend.url) requests.push(url.pathname);
    });
    await page.locator('.current-order__open').click();
    await expect.poll(title).toBe('订单详情');
    const detail = page.locator('.pay .trip-glance');
    await expect.poll(() => detail.textContent()).toContain(distance ?? '');
    // Two reloads of the detail and a tick of the hall's cycle, with nothing else asked between.
    requests.length = 0;
    const count = (path: string) => requests.filter((asked) => asked === path).length;
    await expect.poll(() => count('/app/indent/riderGetIndentInfo')).toBeGreaterThanOrEqual(2);
    await expect.poll(() => count('/app/indent/findNewIndent')).toBeGreaterThanOrEqual(1);
    expect(requests.filter((path) => !CYCLE_PATHS.has(path) && !/\.\w+$/.test(path))).toEqual([]);
    await page.reload();
    await expect.poll(() => page.locator('.pay .trip-glance').textContent()).toContain(distance ?? '');
    expect(await violations(page)).toEqual([]);

    // Arrived: the collection code shows the amount above it; the customer pays; 收款成功 shows.
    await page.getByRole('button', { name: '抵达终点' }).click();
    await confirmDialog(page, '确认已抵达终点，完成服务吗？');
    await page.getByRole('button', { name: '出示收款码' }).click();
    const toCollect = (await devOrder<DevOrder>(backend, order.indentNumber)).estimateMoney;
    await expect.poll(() => page.locator('.pay__collect-amount:visible').textContent()).toBe(`¥${toCollect}`);
    expect(await page.locator('.pay .trip-glance').count()).toBe(0);
    await page.locator('img.pay__qr-image:visible').waitFor();
    await whenStill(page.locator('.pay__qr:visible'));
    expect(await violations(page)).toEqual([]);
    await backend.dev('POST', `/dev/pay?indentNumber=${order.indentNumber}`);
    const notice = page.locator('.paid-notice');
    await expect.poll(() => notice.textContent()).toBe(`收款成功¥${toCollect}`);
    await whenStill(notice);
    expect(await violations(page)).toEqual([]);
    await expect.poll(() => notice.count()).toBe(0);

    // The wallet: this week's income holds the order's.
    await page.goto(`${backend.url}/#/my/wallet/index`);
    await page.reload();
    const income = page.locator('.income');
    await income.waitFor();
    await expect.poll(() => income.locator('.income__total').textContent()).toMatch(/^¥\d+\.\d\d$/);
    const weeks = await income.locator('.income__week').allTextContents();
    expect(weeks.slice(-2)).toEqual(['上周', '本周']);
  });

  it('shows the estimate beside the order button once the destination is chosen', async () => {
    const { page } = session.phone;
    await page.goto(`${session.backend.url}/#/pages/placeOrder/placeOrder`);
    await page.reload();
    await expect.poll(() => page.locator('.place-order__start').textContent()).not.toContain('获取');
    expect(await page.locator('.place-order__estimate').count()).toBe(0);
    await page.locator('.place-order__end').click();
    await pickOnMap(page);
    await expect
      .poll(() => page.locator('.place-order__estimate').textContent())
      .toMatch(/^预估 ¥\d+(\.\d+)?$/);
  });
});
