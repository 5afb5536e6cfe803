/*
 * Pins how a payment order answer becomes the single string used to pay, by running `narrow` over
 * ready-made answers with the reader that `orderInfoOf` picks for the provider; no app is built.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../../test/kit/backend';
import { narrow } from '../common/answer';
import { orderInfoOf } from './payment';

describe('a payment order answer', () => {
  it('gives WeChat Pay the order object as one JSON text, Alipay its order text byte for byte', () => {
    const wx = { appid: 'wx1', prepayid: 'p 1', timestamp: '1700000000' };
    expect(narrow(ok(wx), orderInfoOf('wxpay'))).toEqual({ ok: true, data: JSON.stringify(wx) });
    // The `%7B` escapes, `+`, `/` and `=` would show any decoding or re-encoding on the way.
    const text = 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=a+b/c=';
    expect(narrow(ok(text), orderInfoOf('alipay'))).toEqual({ ok: true, data: text });
  });

  // Two spaces are a truthy string, so only the `trim` check in the Alipay reader turns that row
  // down.
  it.each<[string, 'wxpay' | 'alipay', unknown]>([
    ['WeChat Pay without an object', 'wxpay', ok('prepay=1')],
    ['WeChat Pay with a list', 'wxpay', ok([1])],
    ['WeChat Pay with nothing', 'wxpay', ok()],
    ['Alipay with an object', 'alipay', ok({ orderStr: 'x' })],
    ['Alipay with an empty text', 'alipay', ok('  ')],
    ['Alipay with a number', 'alipay', ok(5)],
  ])('%s is a refusal without a message', (_name, provider, body) => {
    expect(narrow(body, orderInfoOf(provider))).toEqual({ ok: false, code: 0, msg: '' });
  });

  it('a refusal keeps its message', () => {
    expect(narrow(refused('订单已支付', 409), orderInfoOf('alipay'))).toEqual({
      ok: false,
      code: 409,
      msg: '订单已支付',
    });
  });
});
