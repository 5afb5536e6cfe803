// The "订单信息" box of the service detail: label and value rows, in order, each under its condition.
import { isSet, sameCode, textOf } from '../../common/values';
import {
  IndentState,
  IndentType,
  inState,
  modeOfPaymentLabel,
  moneyRows,
  payUserLabel,
  type DetailIndent,
} from '../../domain/indent';

/** plain: value beside the label; block: value on its own line; dial and copy: the value is tapped. */
export type InfoRowKind = 'plain' | 'block' | 'dialPassenger' | 'copyNumber';

export interface InfoRow {
  label: string;
  value: string;
  kind: InfoRowKind;
}

/**
 * Builds every candidate row with its condition first, then drops those not shown. The values are
 * computed even for hidden rows, so each expression has to cope with unset fields.
 */
export function infoRows(order: DetailIndent): InfoRow[] {
  const forFriend = sameCode(order.indentType, IndentType.forFriend);
  // A coupon of 5 gives no row in state 2 but "-￥5" in states 3 and 4.
  const settled = inState(order, IndentState.awaitingPayment, IndentState.completed);
  // An order with a `timeId` or an `areaId` has no breakdown; `moneyRows` then gets null and adds
  // nothing.
  const breakdown = settled && !isSet(order.timeId) && !isSet(order.areaId);
  const payment = modeOfPaymentLabel(order.modeOfPayment);
  // The array order is the display order. A tuple is condition, label, value and optional kind.
  const rows: [boolean, string, string, InfoRowKind?][] = [
    [forFriend, '付款对象', payUserLabel(order.payUser)],
    [forFriend, '乘车人', textOf(order.customName)],
    [forFriend, '乘车人电话', order.customPhones, 'dialPassenger'],
    [sameCode(order.indentType, IndentType.reserved), '预约时间', textOf(order.hopeTime)],
    [isSet(order.timeNum), '包时时长', textOf(order.timeNum) + '分钟'],
    ...moneyRows(breakdown ? order.moneyJson : null).map((row): [boolean, string, string] => [
      true,
      row.label,
      row.value,
    ]),
    [settled && isSet(order.couponMoney), '优惠劵', '-￥' + textOf(order.couponMoney)],
    [isSet(order.remarks), '备注', textOf(order.remarks), 'block'],
    [true, '订单号码', textOf(order.indentNumber), 'copyNumber'],
    [true, '下单时间', textOf(order.createTime)],
    [isSet(order.startWaitTime), '开始等待时间', textOf(order.startWaitTime)],
    [isSet(order.endWaitTime), '结束等待时间', textOf(order.endWaitTime)],
    [isSet(order.waitTime), '等待总时长(分钟)', textOf(order.waitTime)],
    [isSet(order.freeWaitTime), '免费等待时长(分钟)', textOf(order.freeWaitTime)],
    [true, '等待总费用', '￥' + (isSet(order.waitMoney) ? textOf(order.waitMoney) : '0')],
    [payment !== '', '支付方式', payment],
  ];
  // `filter` must run before `map`, which discards the condition. A row without a kind becomes
  // plain, so only the special rows name one.
  return rows
    .filter(([shown]) => shown)
    .map(([, label, value, kind]) => ({ label, value, kind: kind ?? 'plain' }));
}
