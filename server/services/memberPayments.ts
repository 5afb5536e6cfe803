// Payment orders of the driver's own payments: into the deposit, and for a membership plan.
import { BAD_PARAMS, refuse } from '../http';
import type { Repos } from '../repositories';
import type { UserRow } from '../repositories/drivers';
import type { PaymentProvider } from '../repositories/paymentOrders';
import { assertMayPayDeposit } from './depositRefunds';
import { planOf, type MembershipDetails } from './membership';
import { centsOf } from './money';
import { openPaymentOrder, orderInfo } from './paymentOrders';

/** Deposits above this are a typing slip, not a deposit. */
export const MOST_DEPOSIT_CENTS = 1_000_000;

/**
 * Checks the driver first, then the amount, and opens the order last, so a refused payment leaves
 * no payment order behind.
 */
export function depositOrder(
  repos: Repos,
  driver: UserRow,
  provider: PaymentProvider,
  money: string | undefined,
  publicUrl: string,
  now: number,
): ReturnType<typeof orderInfo> {
  assertMayPayDeposit(repos, driver);
  const amountCents = centsOf(money ?? '');
  // centsOf gives null for text that is not a plain amount, such as '1.234', so that is refused
  // with the same message as zero.
  if (amountCents === null || amountCents <= 0) refuse(BAD_PARAMS, '请输入正确的支付金额');
  if (amountCents > MOST_DEPOSIT_CENTS) refuse(BAD_PARAMS, '单次缴纳金额不能超过10000元');
  const order = openPaymentOrder(repos, { driver, purpose: 'deposit', provider, amountCents }, now);
  return orderInfo(order, publicUrl, now);
}

/**
 * The caller names only the plan; its price and days are read from the stored plan, and an unknown
 * id is refused before an order is opened.
 */
export function membershipOrder(
  repos: Repos,
  driver: UserRow,
  provider: PaymentProvider,
  vipId: number,
  publicUrl: string,
  now: number,
): ReturnType<typeof orderInfo> {
  const plan = planOf(repos, vipId);
  // The days travel with the order, and extendMembership reads them from there, so a later change
  // to the plan does not alter what was bought.
  const details: MembershipDetails = { vipId: plan.id, days: plan.days };
  const order = openPaymentOrder(
    repos,
    { driver, purpose: 'membership', provider, amountCents: plan.moneyCents, details },
    now,
  );
  return orderInfo(order, publicUrl, now);
}
