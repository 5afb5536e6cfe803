/*
 * Checks browser payment in two stages. The first group covers reading a cashier address out of an
 * order, comparing its origin with the allowed ones and turning the outcome into a resolved or
 * rejected promise, with a stub in place of the real opener. The second runs the real opener
 * against a private event target and the shared `paymentHost`, whose `open` entry must be empty
 * again once a payment ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../test/kit/app';
import { NotAvailableError } from '../../index';
import { backendOrigins, createWebPayment, PaymentCancelled, sandboxAddress } from './payment';
import { openSandbox, paymentHost, SANDBOX_MESSAGE } from './paymentHost';

const API = 'http://127.0.0.1:8080';
const CASHIER = `${API}/sandbox/pay/abc_1`;
const wxOrder = (address: string) => JSON.stringify({ prepayid: 'abc_1', sandboxUrl: address });
const aliOrder = (address: string) =>
  new URLSearchParams({ out_trade_no: 'abc_1', sandbox_url: address }).toString();

describe('payment in the browser build', () => {
  it('reads the cashier from either way of order', () => {
    expect(sandboxAddress('wxpay', wxOrder(CASHIER))).toBe(CASHIER);
    expect(sandboxAddress('alipay', aliOrder(CASHIER))).toBe(CASHIER);
    // Text that fails to parse as JSON gives null instead of throwing.
    expect(sandboxAddress('wxpay', 'not json')).toBeNull();
    expect(sandboxAddress('alipay', 'app_id=1&sign=x')).toBeNull();
  });

  it.each([
    ['paid', undefined],
    ['cancelled', PaymentCancelled],
  ] as const)('resolves or rejects as the cashier ends: %s', async (outcome, error) => {
    const open = vi.fn(async () => outcome);
    const pay = createWebPayment([API], open).pay('wxpay', wxOrder(CASHIER));
    if (error) await expect(pay).rejects.toBeInstanceOf(error);
    else await expect(pay).resolves.toBeUndefined();
    // The second argument is the origin taken from the order's address, port included, without
    // `/sandbox/pay/abc_1`.
    expect(open).toHaveBeenCalledWith(CASHIER, API);
  });

  // The first order yields a null address, the second an origin outside the list, and the third no
  // origin, since only http and https addresses have one here.
  it.each([
    ['an order naming no cashier', 'app_id=1'],
    ['a cashier of another origin', aliOrder('https://pay.example/sandbox/pay/abc_1')],
    ['a script address', aliOrder('javascript:alert(1)')],
  ])('cannot pay %s and says the way is not available', async (_name, order) => {
    const open = vi.fn();
    await expect(createWebPayment([API], open).pay('alipay', order)).rejects.toBeInstanceOf(
      NotAvailableError,
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('trusts the origins of both base addresses', () => {
    // Only the origin is kept, so the trailing slash and `/x` drop out; `KEFUIMAGE` is not read.
    expect(
      backendOrigins({ APIHOST: `${API}/`, APIHOST1: 'https://api.example/x', KEFUIMAGE: 'https://cdn' }),
    ).toEqual([API, 'https://api.example']);
  });
});

describe('the sandbox cashier', () => {
  const message = (origin: string, data: unknown) => new MessageEvent('message', { origin, data });

  it('ends only on a message from its own origin about its own payment, and closes', async () => {
    const events = new EventTarget();
    const ended = vi.fn();
    void openSandbox(CASHIER, API, events).then(ended);
    expect(paymentHost.open?.address).toBe(CASHIER);
    // Each of these three messages differs from the accepted one in a single field: origin, then
    // code, then type.
    events.dispatchEvent(
      message('https://evil.example', { type: SANDBOX_MESSAGE, code: 'abc_1', state: 'paid' }),
    );
    events.dispatchEvent(message(API, { type: SANDBOX_MESSAGE, code: 'other', state: 'paid' }));
    events.dispatchEvent(message(API, { type: 'else', code: 'abc_1', state: 'paid' }));
    await settle();
    expect(ended).not.toHaveBeenCalled();
    events.dispatchEvent(message(API, { type: SANDBOX_MESSAGE, code: 'abc_1', state: 'paid' }));
    await settle();
    expect(ended).toHaveBeenCalledWith('paid');
    expect(paymentHost.open).toBeNull();
  });

  it('closing the frame cancels', async () => {
    const pending = openSandbox(CASHIER, API, new EventTarget());
    // If nothing were open, the optional call would do nothing and `pending` would never resolve.
    paymentHost.open?.finish('cancelled');
    await expect(pending).resolves.toBe('cancelled');
  });
});
