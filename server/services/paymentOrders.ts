// In-app payment orders: made for one purpose when the driver asks to pay, handed to the app for
// the provider, and confirmed by the provider's notice. The reference back end plays the provider
// with a sandbox cashier (routes/sandboxPay.ts) that sends that notice by itself.
import crypto from 'node:crypto';
import { BAD_PARAMS, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import type { PaymentOrderRow, PaymentProvider } from '../repositories/paymentOrders';
import { yuanText } from '../answers/yuan';
import { purposeOf, type PurposeName } from './paymentPurposes';

export interface PaymentRequest {
  driver: UserRow;
  purpose: PurposeName;
  provider: PaymentProvider;
  amountCents: number;
  /** What the purpose's effect needs once paid. */
  details?: unknown;
}

export function openPaymentOrder(repos: Repos, request: PaymentRequest, now: number): PaymentOrderRow {
  const { driver, purpose, provider, amountCents, details } = request;
  if (!Number.isSafeInteger(amountCents) || amountCents <= 0) refuse(BAD_PARAMS, '支付金额有误');
  return repos.paymentOrders.add({
    code: crypto.randomBytes(18).toString('base64url'),
    userId: driver.userId,
    purpose,
    provider,
    amountCents,
    details: details === undefined ? null : JSON.stringify(details),
    createTime: repos.time.format(now),
  });
}

/** The sandbox cashier of an order, at this server's public address. */
export function cashierAddress(publicUrl: string, code: string): string {
  return `${publicUrl}/sandbox/pay/${encodeURIComponent(code)}`;
}

/**
 * What the app hands to the provider: WeChat Pay's order object, or Alipay's order text. Both
 * name the sandbox cashier, which the browser build opens in place of the provider's app.
 */
export function orderInfo(order: PaymentOrderRow, publicUrl: string, now: number) {
  const cashier = cashierAddress(publicUrl, order.code);
  if (order.provider === 'wxpay') {
    return {
      appid: 'wx-brenvo-sandbox',
      partnerid: 'brenvo-sandbox',
      prepayid: order.code,
      package: 'Sign=WXPay',
      noncestr: crypto.randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
      sandboxUrl: cashier,
    };
  }
  return new URLSearchParams({
    app_id: 'brenvo-sandbox',
    method: 'alipay.trade.app.pay',
    out_trade_no: order.code,
    total_amount: yuanText(order.amountCents),
    subject: purposeOf(order.purpose)?.title ?? '',
    sandbox_url: cashier,
  }).toString();
}

/**
 * The provider's notice that an order was paid: it is marked paid and its purpose takes effect,
 * together and once; a notice for an unknown order or one no longer open changes nothing.
 */
export function confirmPayment(repos: Repos, code: string, now: number): void {
  repos.transaction(() => {
    const order = repos.paymentOrders.byCode(code);
    if (!order || order.state !== 'open') return;
    const purpose = purposeOf(order.purpose) ?? refuse(BAD_PARAMS, '支付用途不存在');
    if (repos.paymentOrders.markPaid(order.id, repos.time.format(now))) purpose.confirmed(repos, order, now);
  });
}

/** The driver gave up in the cashier: the order can no longer be paid. */
export function cancelPayment(repos: Repos, code: string): void {
  const order = repos.paymentOrders.byCode(code);
  if (order) repos.paymentOrders.cancel(order.id);
}
