import { describe, expect, it } from 'vitest';
import { useSession } from './harness';
import { confirmDialog, devOrder, pickOnMap, signIn, takeFromDetail, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

interface DevOrder {
  indentId: number;
  indentNumber: string;
  indentState: number;
  moneyType: number;
  indentType: number;
  shipAddress: string;
  deliveryAddress: string | null;
  riderPhone: string | null;
  riderMoney: number | string | null;
  audioCount: number;
}

describe('one order carried the whole road', () => {
  const session = useSession();

  const order = (indentNumber: string) => devOrder<DevOrder>(session.backend, indentNumber);

  it('takes it, waits, chooses the destination, serves with recording, arrives and is paid', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    const open = await backend.dev<DevAnswer<DevOrder[]>>('GET', '/dev/orders');
    // Its start address names its card in the order centre, so it must be the only order there.
    const unique = (o: DevOrder) =>
      open.data.filter((other) => other.shipAddress === o.shipAddress).length === 1;
    const chosen = open.data.find(
      (o) =>
        o.indentState === 0 && !o.deliveryAddress && o.moneyType !== 1 && o.indentType === 1 && unique(o),
    );
    if (!chosen) throw new Error('the seed has no open order without a destination');

    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');

    // Take it from its acceptance detail.
    await takeFromDetail(page, backend, chosen.indentNumber);

    const card = page.locator('.order-card:visible', { hasText: chosen.shipAddress }).first();
    await card.waitFor();

    // Start waiting: the card's timer counts.
    await card.getByRole('button', { name: '开始等待' }).click();
    await confirmDialog(page, '确认已抵达起点，开始等待吗？');
    const timer = card.locator('.waiting-timer');
    await timer.waitFor();
    const first = await timer.textContent();
    // The server runs in UTC and the phone in China time: the count starts at zero, not at 480 minutes.
    expect((first ?? '').replace(/\D/g, '')).toMatch(/^00[0-5]\d$/);
    await expect.poll(() => timer.textContent(), { timeout: 5000 }).not.toBe(first);

    // Choose the destination on the map; the server geocodes it.
    await card.getByRole('button', { name: '选择终点' }).click();
    await pickOnMap(page);
    await expect.poll(async () => (await order(chosen.indentNumber)).deliveryAddress).toBeTruthy();

    // Start the service: the recorder runs from Chromium's fake microphone.
    await card.getByRole('button', { name: '开始服务' }).click();
    await confirmDialog(page, '确认开始服务吗？');
    await expect.poll(async () => (await order(chosen.indentNumber)).indentState).toBe(2);
    await page.waitForTimeout(5500);

    // Arrive: the last segment is uploaded and the order awaits payment.
    await card.getByRole('button', { name: '抵达终点' }).click();
    await confirmDialog(page, '确认已抵达终点，完成服务吗？');
    await expect.poll(async () => (await order(chosen.indentNumber)).indentState).toBe(3);
    await expect
      .poll(async () => (await order(chosen.indentNumber)).audioCount, { timeout: 15000 })
      .toBeGreaterThan(0);

    // The service detail shows the collection code; the customer pays on the operator page.
    await card.click();
    await expect.poll(title).toBe('订单详情');
    await page.getByRole('button', { name: '出示收款码' }).click();
    await page.getByText('打开微信扫一扫').waitFor();
    await expect.poll(() => page.locator('img.pay__qr-image:visible').count()).toBe(1);

    const operator = await session.phone.context.newPage();
    await operator.goto(`${backend.url}/dev/`);
    const payForm = operator.locator('.card', { hasText: '以乘客身份支付订单' });
    await payForm.locator('input').fill(chosen.indentNumber);
    await payForm.getByRole('button', { name: '支付' }).click();
    await expect.poll(async () => (await order(chosen.indentNumber)).indentState).toBe(4);
    await operator.close();

    await expect.poll(() => page.getByText('打开微信扫一扫').isVisible(), { timeout: 10000 }).toBe(false);
    await expect.poll(() => page.locator('.pay:visible').textContent(), { timeout: 10000 }).toContain('实收');
  });
});
