// What each kind of in-app payment is for and what a confirmed payment of it does. The owner of a
// payer adds its purpose here: the title the cashier shows and the effect. The effect runs in the
// transaction that marks the order paid, so a payment takes effect exactly once, or not at all.
import type { Repos } from '../repositories';
import type { PaymentOrderRow } from '../repositories/paymentOrders';
import { applyPaidApplication } from './certification';
import { extendMembership } from './membership';
import { move } from './money';
import { yuanText } from '../answers/yuan';

export interface PaymentPurpose {
  /** What the driver pays for, as the cashier names it. */
  title: string;
  confirmed(repos: Repos, order: PaymentOrderRow, now: number): void;
}

/** The paid amount goes into the driver's security deposit, with its deposit ledger entry. */
export function payIntoDeposit(repos: Repos, order: PaymentOrderRow, note: string, now: number): void {
  move(repos, 'deposit', order.amountCents, {
    userId: order.userId,
    title: note,
    content: `${order.provider === 'wxpay' ? '微信' : '支付宝'}支付 +${yuanText(order.amountCents)}元`,
    copyable: false,
    indentId: null,
    createTime: repos.time.format(now),
  });
}

export const PAYMENT_PURPOSES = {
  deposit: {
    title: '缴纳保证金',
    confirmed: (repos, order, now) => payIntoDeposit(repos, order, '缴纳保证金', now),
  },
  certification: {
    title: '实名认证保证金',
    confirmed: (repos, order, now) => {
      applyPaidApplication(repos, order);
      payIntoDeposit(repos, order, '实名认证缴纳保证金', now);
    },
  },
  membership: {
    title: '开通会员',
    confirmed: extendMembership,
  },
} satisfies Record<string, PaymentPurpose>;

export type PurposeName = keyof typeof PAYMENT_PURPOSES;

export function purposeOf(name: string): PaymentPurpose | undefined {
  return Object.hasOwn(PAYMENT_PURPOSES, name) ? PAYMENT_PURPOSES[name as PurposeName] : undefined;
}
