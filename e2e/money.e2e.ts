/*
 * Follows one driver's earnings from a completed order to a withdrawal that has been paid out. The
 * order is driven through the API with the token the browser stored at sign-in, so the money lands
 * with the driver whose screens are then read. From there the test works in the page: wallet,
 * ledger, binding an account, withdrawing, the operator's page and the withdrawal record. The
 * steps form one chain, as the order's fare sets the balance expected later, and the account bound
 * on the way identifies the operator's row.
 */
import { describe, expect, it } from 'vitest';
import { storedValues, useSession } from './harness';
import { confirmDialog, signIn, titleOf, type DevAnswer } from './steps';

const DRIVER = '13800000001';

interface DevOrder {
  indentId: number;
  indentNumber: string;
  /**
   * completeOrder takes an order at 0 as open and expects 4 once it has been paid.
   */
  indentState: number;
  indentType: number;
  moneyType: number;
  riderMoney: number | null;
}

describe("a driver's money", () => {
  const session = useSession();

  /** Takes an open order and carries it to payment through the API, as the driver's app would. */
  async function completeOrder(token: string): Promise<DevOrder> {
    const { server } = session.backend;
    // Sends one call as the signed-in driver. The parameters travel in the query as strings, so
    // 30.6462 becomes "30.6462", and a POST has an empty form body.
    const send = async (method: 'GET' | 'POST', url: string, query: Record<string, string | number>) => {
      const response = await server.inject({
        method,
        url,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: method === 'POST' ? '' : undefined,
      });
      const answer = response.json<{ code: number; msg: string }>();
      // Failure is read from the code in the answer, where anything but 0 stops the run at that
      // step, with the address and the message.
      if (answer.code !== 0) throw new Error(`${url}: ${answer.msg}`);
    };
    const orders = await session.backend.dev<DevAnswer<DevOrder[]>>('GET', '/dev/orders');
    const open = orders.data.find((o) => o.indentState === 0 && o.indentType === 1 && o.moneyType === 2);
    if (!open) throw new Error('the seed has no open order');
    // The calls follow the order's life: taken, given a destination, driven, delivered, paid.
    // Taking and paying name it by indentNumber, the steps between by indentId.
    await send('POST', '/app/indent/indentReceiving', { indentNumber: open.indentNumber });
    await send('POST', '/app/indent/newIndentReceiving', {
      indentId: open.indentId,
      deliveryAddress: '成都市武侯区武侯祠',
      deliveryAddressLatitude: 30.6462,
      deliveryAddressLongitude: 104.0478,
    });
    await send('POST', '/app/indent/riderStartDrive', { indentId: open.indentId });
    await send('POST', '/app/indent/riderDelivery', { indentId: open.indentId });
    await session.backend.dev('POST', '/dev/pay', { indentNumber: open.indentNumber });
    // The first list is a snapshot from before the drive, so the state and the fare have to be
    // fetched again.
    const after = await session.backend.dev<DevAnswer<DevOrder[]>>('GET', '/dev/orders');
    const paid = after.data.find((o) => o.indentId === open.indentId);
    if (!paid || paid.indentState !== 4) throw new Error('the order was not completed');
    return paid;
  }

  /** Opens a screen by its address, as a fresh start of the app. */
  async function openRoute(route: string): Promise<void> {
    const { page } = session.phone;
    await page.goto(`${session.backend.url}/#/${route}`);
    // Needed because a change of hash alone does not load the page again; the sign-in outlasts it,
    // as the later screens open without another one.
    await page.reload();
  }

  it('sees his earnings, withdraws to Alipay, and the withdrawal shows paid once the operator pays out', async () => {
    const { page } = session.phone;
    const { backend } = session;
    const title = titleOf(page);
    await signIn(page, backend, DRIVER);
    await expect.poll(title).toBe('抢单池');
    const { token } = await storedValues(page, ['token']);
    const order = await completeOrder(String(token));
    const fare = Number(order.riderMoney);
    // 356.5 is what the driver has before this order. Rounding to cents removes floating-point
    // residue: a fare of 48.3 gives 404.8, and the wallet is expected to show "404.8" without a
    // padded zero, whereas the ledger line below shows the fare as 48.30.
    const balance = Math.round((356.5 + fare) * 100) / 100;

    // The wallet and the funds ledger show the earnings.
    await openRoute('my/wallet/index');
    await expect.poll(title).toBe('资金账户');
    await expect.poll(() => page.locator('.wallet__available').textContent()).toBe(String(balance));
    await page.getByText('资金明细').click();
    await expect.poll(title).toBe('资金明细');
    // The newest entry is expected on top, so the first row must be the order just completed.
    const entry = page.locator('.ledger__row').first();
    await expect.poll(() => entry.textContent()).toContain(order.indentNumber);
    expect(await entry.textContent()).toContain(`订单收入 +${fare.toFixed(2)}元`);
    await page.goBack();
    await expect.poll(title).toBe('资金账户');

    // Withdrawing without an account leads to the account screen first.
    await page.locator('.wallet__withdraw').click();
    await expect.poll(title).toBe('提现');
    await page.getByPlaceholder('请输入提现金额').fill('100');
    await page.getByRole('button', { name: '立即提现' }).click();
    await expect.poll(title).toBe('提现账户');
    await page.getByPlaceholder('请输入支付宝收款人姓名').fill('张伟');
    await page.getByPlaceholder('请输入要绑定的支付宝账号').fill('zhang@alipay.test');
    await page.getByRole('button', { name: '绑定账户' }).click();
    await expect.poll(title).toBe('提现');

    // Within the limits: the confirmation names the payee and the fee; a double tap asks once.
    await page.getByPlaceholder('请输入提现金额').fill('100');
    await page.getByRole('button', { name: '立即提现' }).dblclick();
    // The fee comes out of the amount asked for: 100 less 1.00 leaves 99.00 for the payee.
    await confirmDialog(page, '提现手续费:1.00元\n到账 ¥99.00');
    await page.getByText('提现申请已提交，请等待到账').waitFor();
    // The balance falls by the full 100, fee included: 404.8 becomes 304.8.
    await expect.poll(() => page.locator('.tx__available').textContent()).toBe(`¥ ${balance - 100}`);
    const withdrawals = await backend.dev<DevAnswer<{ id: number; money: number }[]>>(
      'GET',
      '/dev/withdrawals',
    );
    // Comparing the whole list shows that the double tap made a single withdrawal; a second one
    // would give [100, 100].
    expect(withdrawals.data.map((w) => w.money)).toEqual([100]);

    // A reload in the middle leaves the screen usable.
    await page.reload();
    await expect.poll(() => page.locator('.tx__available').textContent()).toBe(`¥ ${balance - 100}`);

    // The operator pays it out on the operator page.
    await page.goto(`${backend.url}/dev/`);
    // The row is found by the account bound earlier, so the two addresses must stay the same.
    const row = page.locator('#withdrawals tr', { hasText: 'zhang@alipay.test' });
    await row.getByRole('button', { name: '打款' }).click();
    await expect.poll(() => page.locator('#result-text').textContent()).toContain('成功：已打款');

    // The withdrawal record shows it paid.
    await openRoute('my/wallet/cashList');
    await expect.poll(title).toBe('提现记录');
    const record = page.locator('.ledger__row').first();
    // Only the first check polls; once the row shows its final state, the rest of its text is read
    // as it stands.
    await expect.poll(() => record.textContent()).toContain('提现成功');
    expect(await record.textContent()).toContain('支付宝账号 zhang@alipay.test');
    expect(await record.textContent()).toContain('成功时间 ');
    expect(await record.textContent()).toContain('￥100');
    expect(await record.textContent()).toContain('手续费 ¥1.00 到账 ¥99.00');
  });
});
