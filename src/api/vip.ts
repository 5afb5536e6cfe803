// Membership.
import type { HttpRequest } from '../common/http';
import { answerOf, type Answer } from '../common/answer';
import type { PaymentProvider } from '../platform';
import type { Code, Figure, Id } from './indentRecord';
import { paymentOrder } from './payment';
import { figure, orNull, record, records, text } from '../common/read';

export interface UserVip {
  /** 1 for a member. */
  isVip: Code | null | undefined;
  /** The end of the membership, as the server words it. */
  endTime: string;
}

/** A membership plan on sale. */
export interface VipPlan {
  id: Id | null;
  vipName: string;
  /** Yuan. */
  money: Figure | null;
  oldMoney: Figure | null;
}

const figureOrNull = orNull(figure);

function vipPlan(value: unknown): VipPlan | undefined {
  const fields = record(value);
  if (!fields) return undefined;
  return {
    id: figureOrNull(fields['id']) ?? null,
    vipName: text(fields['vipName']) ?? '',
    money: figureOrNull(fields['money']) ?? null,
    oldMoney: figureOrNull(fields['oldMoney']) ?? null,
  };
}

export function vipApi(http: HttpRequest) {
  return {
    /** The driver's membership; null when the answer holds no record (`getT`). */
    selectUserVip: (): Promise<Answer<UserVip | null>> =>
      answerOf(http.getT('/app/UserVip/selectUserVip'), (data) => {
        const fields = record(data);
        return fields
          ? { isVip: figureOrNull(fields['isVip']), endTime: text(fields['endTime']) ?? '' }
          : null;
      }),

    /** The plans on sale in the server's order; entries that are no plan left out (`getT`). */
    selectVipDetails: (): Promise<Answer<VipPlan[]>> =>
      answerOf(http.getT('/app/VipDetails/selectVipDetails'), (data) =>
        records(data)?.flatMap((entry) => vipPlan(entry) ?? []),
      ),

    /** A payment order for the plan: WeChat Pay `type` 1, Alipay `type` 2, in a form body (`postT`). */
    payMember: (provider: PaymentProvider, vipId: Id): Promise<Answer<string>> =>
      paymentOrder(
        provider,
        provider === 'wxpay'
          ? http.postT('/app/wxPay/payMember', { vipId, type: 1 })
          : http.postT('/app/aliPay/payMember', { vipId, type: 2 }),
      ),
  };
}
