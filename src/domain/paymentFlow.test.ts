/*
 * Drives one `PaymentFlow` per test through its outcomes: paid, refused by the back end, failed or
 * unavailable at the provider, unanswered, and tapped twice. The order request is a function the
 * test supplies, while the test phone records payments and plays queued outcomes. Besides the
 * messages, the tests check that the loading indicator closes and that the flow is free again.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, settle } from '../../test/kit/app';
import { NETWORK_ERROR, type Answer } from '../common/answer';
import { NotAvailableError } from '../platform';
import { PAID, PaymentFlow, type PayerOptions } from './paymentFlow';

const ORDER: Answer<string> = { ok: true, data: '{"prepayid":"p1"}' };

/**
 * The hooks write to one shared list, so their order can be compared at once. `beforeOrder` also
 * notes the loading text of that moment, which proves the indicator is up before the hook runs.
 */
function setup(refusal: PayerOptions['refusal'] = 'fixed') {
  const t = makeTestApp();
  const steps: string[] = [];
  const hooks = {
    beforeOrder: vi.fn(() => void steps.push(`before:${t.ui.loading}`)),
    ordered: vi.fn(() => void steps.push('ordered')),
    refused: vi.fn(() => void steps.push('refused')),
    paid: vi.fn(() => void steps.push('paid')),
  };
  const flow = new PaymentFlow(t.app.platform, { refusal, hooks });
  return { t, flow, hooks, steps };
}

describe('the payment flow', () => {
  it('starts at WeChat Pay and hands the chosen way its order; success shows "支付成功" and runs the payer\'s steps', async () => {
    const { t, flow, steps } = setup();
    expect(flow.view.value.ways.map((w) => [w.text, w.chosen])).toEqual([
      ['微信', true],
      ['支付宝', false],
    ]);
    flow.choose(2);
    const request = vi.fn(async () => ({ ok: true as const, data: 'app_id=x&sandbox_url=y' }));
    await flow.pay(request);
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ id: 2, provider: 'alipay' }));
    expect(t.phone.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=x&sandbox_url=y' }]);
    expect(steps).toEqual(['before:支付中', 'ordered', 'paid']);
    expect(t.ui.successToasts).toEqual([PAID]);
    expect(t.ui.loading).toBeNull();
    expect(flow.view.value.busy).toBe(false);
  });

  // The last row has an empty server message, which falls through `||` to the general refusal text
  // instead of showing a blank toast.
  it.each<[PayerOptions['refusal'], string, string]>([
    ['fixed', '余额不足', '支付信息有误'],
    ['serverMessage', '余额不足', '余额不足'],
    ['serverMessage', '', '操作失败，请稍后重试'],
  ])(
    'a refused order (%s, msg "%s") shows "%s", closes the indicator and asks no provider',
    async (refusal, msg, shown) => {
      const { t, flow, hooks } = setup(refusal);
      await flow.pay(async () => ({ ok: false, code: 1, msg }));
      expect(t.ui.toasts).toEqual([shown]);
      expect(t.ui.loading).toBeNull();
      expect(hooks.refused).toHaveBeenCalledOnce();
      expect(hooks.ordered).not.toHaveBeenCalled();
      expect(t.phone.payments).toEqual([]);
    },
  );

  it('a failed or cancelled payment is silent and fetches nothing; a way the build lacks says so', async () => {
    const { t, flow, hooks } = setup();
    // One outcome is used up per payment: the plain error stays silent in the first, the
    // `NotAvailableError` gives the toast in the second.
    t.phone.paymentOutcomes.push(new Error('cancelled'), new NotAvailableError('WeChat Pay'));
    await flow.pay(async () => ORDER);
    expect(t.ui.toasts).toEqual([]);
    await flow.pay(async () => ORDER);
    expect(t.ui.toasts).toEqual(['当前版本暂不支持该支付方式']);
    expect(hooks.paid).not.toHaveBeenCalled();
    expect(t.ui.successToasts).toEqual([]);
    expect(t.ui.loading).toBeNull();
  });

  it('an order request without any answer closes the indicator and shows the network message', async () => {
    const { t, flow } = setup();
    // `pay` has no catch of its own, so the rejection leaves its callback and the cleanup expected
    // here has to come from `UserAction.run`.
    await flow.pay(() => Promise.reject(new Error('offline')));
    expect(t.ui.toasts).toEqual([NETWORK_ERROR]);
    expect(t.ui.loading).toBeNull();
    expect(flow.view.value.busy).toBe(false);
  });

  it('a second tap while the first payment is under way sends nothing', async () => {
    const { flow } = setup();
    // Set when the request is first called; the test then decides when the back end answers, which
    // keeps the first payment under way during the second tap.
    let answer!: (a: Answer<string>) => void;
    const request = vi.fn(() => new Promise<Answer<string>>((resolve) => (answer = resolve)));
    const first = flow.pay(request);
    void flow.pay(request);
    await settle();
    expect(request).toHaveBeenCalledOnce();
    expect(flow.view.value.busy).toBe(true);
    answer(ORDER);
    await first;
    expect(flow.view.value.busy).toBe(false);
  });
});
