// Membership plans and their purchase: a paid plan extends the membership from its end, or from
// now when it has ended.
import { NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { VipPlanRow } from '../repositories/membership';
import type { PaymentOrderRow } from '../repositories/paymentOrders';
import { DAY } from '../time';

export function planOf(repos: Repos, vipId: number): VipPlanRow {
  return repos.membership.plan(vipId) ?? refuse(NOT_FOUND, '会员套餐不存在，请重新选择');
}

/** What the payment of a plan carries to its confirmation. */
export interface MembershipDetails {
  vipId: number;
  days: number;
}

export function extendMembership(repos: Repos, order: PaymentOrderRow, now: number): void {
  const { days } = JSON.parse(order.details ?? '{}') as Partial<MembershipDetails>;
  if (days === undefined || days <= 0) return;
  const end = repos.time.parse(repos.drivers.byId(order.userId)?.vipEndTime) ?? now;
  repos.membership.setVipEndTime(order.userId, repos.time.format(Math.max(end, now) + days * DAY));
}
