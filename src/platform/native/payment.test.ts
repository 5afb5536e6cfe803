/*
 * Checks both ways a payment can go: with no SDK the provider's own refusal message is thrown, and
 * with one the order reaches it unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../index';
import { createNativePayment } from './payment';

describe('payment in the phone build', () => {
  it.each([
    ['wxpay', 'WeChat Pay is not available in this build'],
    ['alipay', 'Alipay is not available in this build'],
  ] as const)('refuses %s plainly while its app SDK is not included', async (provider, message) => {
    await expect(createNativePayment({}).pay(provider, { orderInfo: 'x' })).rejects.toThrow(message);
  });

  it("hands the server's order to an included SDK and reports its outcome", async () => {
    const paid: Json[] = [];
    const payment = createNativePayment({
      alipay: async (orderInfo) => void paid.push(orderInfo),
      wxpay: () => Promise.reject(new Error('-2 cancelled')),
    });
    await payment.pay('alipay', 'app_id=1&biz_content=x');
    // pay awaits the SDK without catching, so the SDK's own error text is what the caller sees.
    await expect(payment.pay('wxpay', {})).rejects.toThrow('-2 cancelled');
    expect(paid).toEqual(['app_id=1&biz_content=x']);
  });
});
